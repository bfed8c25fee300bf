/*
 * Renders the exams card and the results card over a list of profiles and checks which requests
 * reach the reference service and which rows end up on screen. Each test signs in, queues the
 * replies it wants, and only then renders, because the cards send their requests once they hold a
 * profile with a usable id. Pressing "Next profile" moves both cards to the next entry, which is
 * how a change of id is played.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { readProfile, type Profile } from '@/features/profile/profile';

import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { signIn } from '../../../../test/signIn';
import { ResultsCard } from '../ResultsCard';
import { ExamsCard } from '../ExamsCard';

const service = useReferenceService();
const LONG = { timeout: 10000 };

/** Both cards under one profile that a button can swap for the next one. */
function cardsWith(records: Record<string, unknown>[]) {
  const profiles: Profile[] = records.map(readProfile);
  function Cards() {
    const [index, setIndex] = useState(0);
    return (
      <>
        <ExamsCard studentData={profiles[index]} />
        <ResultsCard studentData={profiles[index]} />
        <Button onPress={() => setIndex((i) => i + 1)}>Next profile</Button>
      </>
    );
  }
  return renderRouter({ index: Cards });
}

/**
 * Joins the calls of both paths into one list, papers first, so a single comparison with [] covers
 * both cards. The order says nothing about which request went out first.
 */
const requestsMade = async () => [...(await service.requests('/api/get_assigned_papers')), ...(await service.requests('/api/get_results'))];

test.each([
  ['without id', { enrollment: 'EN2024001' }],
  ['with id 0', { id: 0, enrollment: 'EN2024001' }],
  ['with an empty id', { id: '', enrollment: 'EN2024001' }],
])('a profile %s: no request, "Loading..." for good on the exams card, nothing on the results card', async (_, profile) => {
  await signIn({ student: DEMO.withResults });
  cardsWith([profile]);
  await jest.advanceTimersByTimeAsync(1000);
  // Exactly one loader: the exams card draws it, and a second would mean that the results card
  // shows one too.
  expect(screen.getAllByText('Loading...')).toHaveLength(1);
  expect(screen.queryByText('Exams')).toBeNull();
  expect(screen.queryByText('Results')).toBeNull();
  expect(await requestsMade()).toEqual([]);
});

test('a profile without enrollment: the results request goes out without enrollement_number', async () => {
  await signIn({ student: DEMO.withResults });
  cardsWith([{ id: 1 }]);
  await screen.findByText('Results', {}, LONG);
  // The id alone starts the request; the missing enrollment leaves only the limit in the recorded
  // body.
  expect((await service.requests('/api/get_results')).map((r) => r.body)).toEqual([{ limit: 5 }]);
});

test('a new id sends again; the same id again does not', async () => {
  await signIn({ student: DEMO.withResults });
  // Each reply serves one request, in the order they are queued: the first id gets "First", and
  // the next request that is really sent gets "Second".
  await service.fault({ path: '/api/get_assigned_papers', json: { code: 1, result: [{ id: 1, name: 'First', duration: 5 }] }, times: 1 });
  await service.fault({ path: '/api/get_assigned_papers', json: { code: 1, result: [{ id: 2, name: 'Second', duration: 5 }] }, times: 1 });
  cardsWith([
    { id: 1, enrollment: 'EN2024001' },
    { id: 1, enrollment: 'EN2024001', name: 'renamed' },
    { id: 7, enrollment: 'EN2024001' },
  ]);
  await screen.findByText('First - Duration : 5', {}, LONG);
  fireEvent.press(screen.getByRole('button', { name: 'Next profile' }));
  // Gives an unwanted second request time to go out; without this wait the count of 1 would prove
  // nothing.
  await jest.advanceTimersByTimeAsync(500);
  expect(await service.requests('/api/get_assigned_papers')).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Next profile' }));
  await screen.findByText('Second - Duration : 5', {}, LONG);
  expect((await service.requests('/api/get_assigned_papers')).map((r) => r.body)).toEqual([
    { user_id: 1, limit: 5 },
    { user_id: 7, limit: 5 },
  ]);
});

test('when the id changes mid-request, the last successful reply to arrive decides the rows', async () => {
  await signIn({ student: DEMO.withResults });
  // The first reply is held until the second has been drawn: it arrives last.
  await service.fault({
    path: '/api/get_assigned_papers',
    hold: true,
    json: { code: 1, result: [{ name: 'Slow', duration: 1 }] },
    times: 1,
  });
  await service.fault({ path: '/api/get_assigned_papers', json: { code: 1, result: [{ name: 'Fast', duration: 2 }] }, times: 1 });
  cardsWith([
    { id: 1, enrollment: 'EN2024001' },
    { id: 2, enrollment: 'EN2024001' },
  ]);
  // The first request must have reached the service before the profile changes, or the held reply
  // could go to the second id instead.
  await waitFor(async () => expect(await service.requests('/api/get_assigned_papers')).toHaveLength(1), LONG);
  fireEvent.press(screen.getByRole('button', { name: 'Next profile' }));
  await screen.findByText('Fast - Duration : 2', {}, LONG);
  // Lets the held reply go after "Fast" is drawn, so its single row "Slow" replaces that one
  // although it answers the older id.
  await service.release();
  await screen.findByText('Slow - Duration : 1', {}, LONG);
  expect(screen.queryByText('Fast - Duration : 2')).toBeNull();
});

test('a failure belongs to its id: a new id that loads shows its rows, not the failure', async () => {
  await signIn({ student: DEMO.withResults });
  // The 503 is used up by id 1, so id 7 gets the successful reply, and both the message and its
  // "Try again" button must go.
  await service.fault({ path: '/api/get_assigned_papers', status: 503, times: 1 });
  await service.fault({ path: '/api/get_assigned_papers', json: { code: 1, result: [{ id: 2, name: 'Second', duration: 5 }] }, times: 1 });
  cardsWith([
    { id: 1, enrollment: 'EN2024001' },
    { id: 7, enrollment: 'EN2024001' },
  ]);
  await screen.findByText('Could not load the exams. Check your connection.', {}, LONG);
  fireEvent.press(screen.getByRole('button', { name: 'Next profile' }));
  await screen.findByText('Second - Duration : 5', {}, LONG);
  expect(screen.queryByText('Could not load the exams. Check your connection.')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});
