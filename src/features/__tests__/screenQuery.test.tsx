// How the screens load, through the real router and the reference service: each first show of a
// screen fetches afresh and shows its loading state, a failure is tried once, and a reply of a
// session that has ended fills nothing, neither the screen nor the store nor the cache.
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { queryClient } from '@/features/screenQuery';
import { store } from '@/services/store';

import { useReferenceService } from '../../../test/referenceService';
import { renderApp } from '../../../test/renderApp';
import { logoutFromHeader, signIn } from '../../../test/signIn';
import { watchReplies } from '../../../test/waitForReplies';

const service = useReferenceService();
const LONG = { timeout: 10000 };

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errorSpy.mockRestore());

const LIST_ENTRY = / - Duration: .* Mnts$/;
const papersAsked = async () => (await service.requests('/api/get_assigned_papers')).length;

test('each first show of a screen fetches afresh, with its loading state; coming back to a shown screen fetches nothing', async () => {
  await signIn({ service, studentData: 'fetched' });
  renderApp('/dashboard');
  await screen.findByText('Arithmetic Basics - Duration : 1', {}, LONG);
  fireEvent.press(screen.getAllByRole('button', { name: 'View All' })[0]);
  await screen.findAllByText(LIST_ENTRY, {}, LONG);
  expect(await papersAsked()).toBe(2);

  act(() => router.back());
  await waitFor(() => expect(screen).toHavePathname('/dashboard'));
  expect(await papersAsked()).toBe(2);

  // The list's second showing: the loader, not the entries of the first, until its own reply.
  await service.fault({ path: '/api/get_assigned_papers', hold: true, times: 1 });
  fireEvent.press(screen.getAllByRole('button', { name: 'View All' })[0]);
  await waitFor(() => expect(screen).toHavePathname('/dashboard/allExams'));
  await waitFor(async () => expect(await papersAsked()).toBe(3), LONG);
  expect(screen.getByText('Loading...')).toBeOnTheScreen();
  expect(screen.queryByText(LIST_ENTRY)).toBeNull();
  await service.release();
  expect((await screen.findAllByText(LIST_ENTRY, {}, LONG)).length).toBeGreaterThan(0);
});

test.each([
  ['the dashboard', '/dashboard', '/api/get_profile'],
  ['all exams', '/dashboard/allExams', '/api/get_assigned_papers'],
  ['all reports', '/dashboard/allExamReports', '/api/get_results'],
  ['the downloads', '/dashboard/allDownloads', '/api/get_downloads'],
  ['the report', '/exam/report?resultId=501', '/api/get_result_details'],
])('%s tries a failed request once', async (_, url, path) => {
  await signIn({ service, studentData: 'fetched' });
  await service.fault({ path, status: 500 });
  const replies = watchReplies(path.replace('/api', ''));
  renderApp(url);
  await replies.allIn();
  // Long past any delay a retry would wait.
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(await service.requests(path)).toHaveLength(1);
});

test('a reply that arrives after the logout fills nothing: no screen, no store, no cache; the next session fetches its own', async () => {
  await signIn({ service });
  await service.fault({ path: '/api/get_profile', hold: true, times: 1 });
  const late = watchReplies('/get_profile');
  renderApp('/dashboard');
  await waitFor(async () => expect(await service.requests('/api/get_profile')).toHaveLength(1), LONG);

  await logoutFromHeader();
  await service.release();
  await late.allIn();
  expect(screen.queryByText('Asha Verma')).toBeNull();
  expect(await store.getItem('studentData')).toBeNull();
  expect(queryClient.getQueryCache().getAll()).toEqual([]);

  await signIn({ service });
  renderApp('/dashboard');
  expect(await screen.findByText('Asha Verma', {}, LONG)).toBeOnTheScreen();
  expect(await service.requests('/api/get_profile')).toHaveLength(1);
});
