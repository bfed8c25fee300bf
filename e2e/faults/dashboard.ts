// The dashboard's requests under each fault: the profile behind the id card, the two summary
// cards, and the token renewal that the dashboard's first request starts.
import { noAlert } from '../alerts';
import { goto } from '../harness';
import {
  absent,
  count,
  dashboardWithoutProfile,
  EXAM_ROWS,
  normalDashboard,
  outcome,
  PROFILE,
  reloadToDashboard,
  RESULT_ROWS,
  seen,
  signInWithProfile,
  WITHOUT_PROFILE,
} from './helpers';
import { duringDelay, REFRESH_PATH, type Row } from './matrix';

const openDashboard: Row['trigger'] = ({ page }) => goto(page, '/dashboard');

/** Both cards that need the profile load while its reply is held, then the full dashboard. */
const loadingThenDashboard = (says: string) =>
  outcome(says, async (cell) => {
    const { page } = cell;
    await duringDelay(cell, async () => {
      await count(page, 'Loading...', 2);
      await absent(page, 'Asha Verma');
    });
    await normalDashboard(page);
  });

const NO_PROFILE = outcome(WITHOUT_PROFILE, ({ page }) => dashboardWithoutProfile(page));

export const profileRow: Row = {
  request: 'profile',
  path: '/api/get_profile',
  errorLabels: ['Error fetching student profile:'],
  setUp: signInWithProfile,
  trigger: openDashboard,
  outcomes: {
    '500': NO_PROFILE,
    '401, refresh fails': NO_PROFILE,
    dropped: NO_PROFILE,
    'delayed 10 s': loadingThenDashboard('id card and exams card loading while waiting, then the full dashboard'),
    'not JSON': NO_PROFILE,
    'object/list swapped': NO_PROFILE,
    null: NO_PROFILE,
    'missing fields': outcome('id card with the lines it has (no name), exams card loading (no id), no results card', async ({ page }) => {
      await seen(page, 'Central Branch');
      await seen(page, 'EN2024001');
      await count(page, 'Loading...', 1);
      await absent(page, 'Results');
    }),
    'numbers as texts': NO_PROFILE,
    'texts as numbers': outcome('numbers shown as texts on the id card; cards load', async ({ page }) => {
      await seen(page, '12345');
      await seen(page, '20030415');
      await count(page, EXAM_ROWS, 5);
      await count(page, RESULT_ROWS, 5);
    }),
  },
  recover: reloadToDashboard,
  shapes: {
    'object/list swapped': { code: 1, result: [PROFILE] },
    'missing fields': { code: 1, result: { enrollment: 'EN2024001', branch_name: 'Central Branch', dob: '2003-04-15' } },
    'numbers as texts': { code: '1', result: { ...PROFILE, id: '1', reportStatus: '1' } },
    'texts as numbers': { code: 1, result: { ...PROFILE, name: 12345, dob: 20030415 } },
  },
};

export function summaryCardRow(kind: 'papers' | 'results'): Row {
  const papers = kind === 'papers';
  const rows = papers ? EXAM_ROWS : RESULT_ROWS;
  const others = papers ? RESULT_ROWS : EXAM_ROWS;
  const heading = papers ? 'Exams' : 'Results';
  const notLoaded = papers ? 'Could not load the exams. Check your connection.' : 'Could not load the results. Check your connection.';

  /** The id card, the card's heading and the other card's five rows, then what this card shows. */
  const card = (says: string, check: Parameters<typeof outcome>[1]) =>
    outcome(says, async (cell) => {
      await seen(cell.page, 'Asha Verma');
      await seen(cell.page, heading);
      await count(cell.page, others, 5);
      await check(cell);
    });
  /** The card with one row, which shows `row`. */
  const oneRow = (row: string | RegExp, says: string) =>
    card(says, async ({ page }) => {
      await count(page, rows, 1);
      await seen(page, row);
    });
  const EMPTY = card('heading and "View All" without rows', async ({ page }) => {
    await count(page, rows, 0);
    expect(await page.getByRole('button', { name: 'View All' }).count()).toBe(2);
    await absent(page, notLoaded);
    await noAlert(page);
  });
  // A failed request is no empty list: the card says so in place of its rows.
  const NOT_LOADED = card('"could not load" and "Try again" in place of the rows', async ({ page }) => {
    await seen(page, notLoaded);
    await count(page, rows, 0);
    expect(await page.getByRole('button', { name: 'Try again' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'View All' }).count()).toBe(2);
    await noAlert(page);
  });

  return {
    request: papers ? 'latest papers' : 'latest results',
    path: papers ? '/api/get_assigned_papers' : '/api/get_results',
    errorLabels: [papers ? 'Error fetching exams:' : 'Error fetching results:'],
    setUp: signInWithProfile,
    trigger: openDashboard,
    outcomes: {
      '500': NOT_LOADED,
      '401, refresh fails': NOT_LOADED,
      dropped: NOT_LOADED,
      'delayed 10 s': outcome(
        papers ? 'card loading while waiting, then five rows' : 'card absent while waiting, then five rows',
        async (cell) => {
          const { page } = cell;
          await seen(page, 'Asha Verma');
          await duringDelay(cell, async () => {
            // The exams card shows its loader; the results card draws nothing until it has rows.
            await count(page, 'Loading...', papers ? 1 : 0);
            await absent(page, heading);
            await count(page, others, 5);
          });
          await count(page, rows, 5);
        },
      ),
      'not JSON': EMPTY,
      'object/list swapped': EMPTY,
      null: EMPTY,
      'missing fields': oneRow(papers ? /^\s*- Duration :\s*$/ : /^\s*- Questions :\s*$/, 'one row with empty name and value'),
      'numbers as texts': oneRow(
        papers ? 'Arithmetic Basics - Duration : 1' : 'Arithmetic Basics - Questions : 3',
        'code "1" accepted, texts shown',
      ),
      'texts as numbers': oneRow(papers ? '2024 - Duration : 1' : '2024 - Questions : 3', 'numbers shown as texts'),
    },
    // After a failure the card's "Try again" loads its rows, with one request; otherwise a reload does.
    recover: async (cell) => {
      const { page, service, path: at } = cell;
      const tryAgain = page.getByRole('button', { name: 'Try again' });
      if ((await tryAgain.count()) === 0) return reloadToDashboard(cell);
      const sent = (await service.requests(at)).length;
      await tryAgain.click();
      await normalDashboard(page);
      await absent(page, notLoaded);
      expect(await service.requests(at)).toHaveLength(sent + 1);
    },
    shapes: papers
      ? {
          'object/list swapped': { code: 1, result: { id: 1001, name: 'Arithmetic Basics', duration: 1 } },
          'missing fields': { code: 1, result: [{ id: 1001 }] },
          'numbers as texts': { code: '1', result: [{ id: '1001', name: 'Arithmetic Basics', duration: '1', numberOfQuestions: '3' }] },
          'texts as numbers': { code: 1, result: [{ id: 1001, name: 2024, duration: 1 }] },
        }
      : {
          'object/list swapped': { code: 1, result: { id: 501, test_name: 'Arithmetic Basics', total_questions: 3 } },
          'missing fields': { code: 1, result: [{ id: 501 }] },
          'numbers as texts': { code: '1', result: [{ id: '501', test_name: 'Arithmetic Basics', total_questions: '3' }] },
          'texts as numbers': { code: 1, result: [{ id: 501, test_name: 2024, total_questions: 3 }] },
        },
  };
}

/** The renewal failed: the dashboard as without a profile, and the student still signed in. */
const RENEWAL_FAILED = outcome(`renewal failed: ${WITHOUT_PROFILE}; still signed in`, async ({ page }) => {
  await dashboardWithoutProfile(page);
  // Nobody is signed out: the tokens and the flag stay.
  const kept = await page.evaluate(() => ['access_token', 'refresh_token', 'isAuthenticated'].map((k) => window.localStorage.getItem(k)));
  expect(kept.every((value) => value !== null)).toBe(true);
});

export const refreshRow: Row = {
  request: 'token refresh',
  path: REFRESH_PATH,
  errorLabels: ['Error fetching student profile:'],
  setUp: signInWithProfile,
  // Every access token is expired: the dashboard's first request starts the renewal.
  beforeFault: ({ service }) => service.expireTokens(),
  faults: {
    '401, refresh fails': [{ path: REFRESH_PATH, status: 401 }],
  },
  trigger: openDashboard,
  outcomes: {
    '500': RENEWAL_FAILED,
    '401, refresh fails': RENEWAL_FAILED,
    dropped: RENEWAL_FAILED,
    'delayed 10 s': loadingThenDashboard('loading while the renewal waits, then the full dashboard'),
    'not JSON': RENEWAL_FAILED,
    'object/list swapped': RENEWAL_FAILED,
    null: RENEWAL_FAILED,
    'missing fields': RENEWAL_FAILED,
    'numbers as texts': RENEWAL_FAILED,
    'texts as numbers': RENEWAL_FAILED,
  },
  recover: reloadToDashboard,
  shapes: {
    'object/list swapped': [{ access_token: 'x'.repeat(43) }],
    'missing fields': {},
    'numbers as texts': { access_token: '12345' },
    'texts as numbers': { access_token: 12345 },
  },
};
