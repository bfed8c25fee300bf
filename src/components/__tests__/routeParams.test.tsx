// Route parameters reach the opened screen unchanged, whatever characters they hold: from the
// dashboard's rows through the guidelines to the exam panel and its request, and on to the report.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { useReferenceService } from '../../../test/referenceService';
import { renderApp } from '../../../test/renderApp';
import { signIn } from '../../../test/signIn';

const service = useReferenceService();

const VALUES = ['A%20B %41', '%', '100%', 'a/b&c=d'];

const PAPER = {
  code: 1,
  result: {
    duration: 10,
    questions: [{ id: 1, question: '<p>One?</p>', option1: '1', option2: '2', option3: '3', option4: '4', answer: 1 }],
  },
};

beforeEach(() => signIn({ service }));

test.each(VALUES)('an exam named and numbered %j keeps its name and paper id to the exam panel', async (value) => {
  await service.fault({
    path: '/api/get_assigned_papers',
    json: { code: 1, result: [{ id: value, name: value, duration: 10 }] },
    times: 1,
  });
  await service.fault({ path: '/api/get_papar_questions', json: PAPER, times: 1 });
  renderApp('/dashboard');
  fireEvent.press(await screen.findByText(`${value} - Duration : 10`));
  expect(await screen.findByText(`${value} - Guidelines`)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Start Exam' }));
  await screen.findByRole('button', { name: 'Finish Exam' });
  expect(screen.getByRole('header', { name: value })).toBeOnTheScreen();
  const [sent] = await service.requests('/api/get_papar_questions');
  expect(sent.body).toEqual({ paper_id: value });
});

test.each(VALUES)('a result numbered %j asks for that result', async (value) => {
  await service.fault({
    path: '/api/get_results',
    json: { code: 1, result: [{ id: value, test_name: 'Quiz', total_questions: 1 }] },
    times: 1,
  });
  renderApp('/dashboard');
  fireEvent.press(await screen.findByText('Quiz - Questions : 1'));
  await waitFor(async () => expect(await service.requests('/api/get_result_details')).toHaveLength(1));
  const [sent] = await service.requests('/api/get_result_details');
  expect(sent.body).toEqual({ result_id: value });
});
