// The full lists of exams and of results ("View All") under each fault.
import { noAlert } from '../alerts';
import { goto } from '../harness';
import { absent, count, outcome, seen, signInWithProfile } from './helpers';
import { duringDelay, type Row } from './matrix';

export function entryListRow(kind: 'papers' | 'results'): Row {
  const papers = kind === 'papers';
  const green = papers
    ? '🎉\u00A0A new exam is available! Tap it below to view guidelines or start.'
    : '🎉\u00A0Result are available now! Tap it below to view detail report.';
  const red = papers ? '🎉\u00A0No exam is available! Please contact your branch.' : '🎉\u00A0No result is available!.';
  const notLoaded = papers ? 'Could not load the exams. Check your connection.' : 'Could not load the results. Check your connection.';
  const entries = papers ? / Mnts$/ : / - (\d{4}-\d\d-\d\d|\d+)?$|^-$/;
  const url = papers ? '/dashboard/allExams' : '/dashboard/allExamReports';
  const all = papers ? 6 : 7;

  /** The green banner and an entry that shows `entry`. */
  const listed = (entry: string, says: string) =>
    outcome(says, async ({ page }) => {
      await seen(page, green);
      await seen(page, entry);
    });
  const NONE = outcome('red banner alone', async ({ page }) => {
    await seen(page, red);
    await count(page, entries, 0);
    await absent(page, notLoaded);
    await noAlert(page);
  });
  // A failed request is no empty list.
  const NOT_LOADED = outcome('"could not load" and "Try again"', async ({ page }) => {
    await seen(page, notLoaded);
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await absent(page, red);
    await count(page, entries, 0);
    await noAlert(page);
  });

  return {
    request: papers ? 'all papers' : 'all results',
    path: papers ? '/api/get_assigned_papers' : '/api/get_results',
    errorLabels: [papers ? 'Error fetching exams:' : 'Error fetching results:'],
    setUp: signInWithProfile,
    trigger: ({ page }) => goto(page, url),
    outcomes: {
      '500': NOT_LOADED,
      '401, refresh fails': NOT_LOADED,
      dropped: NOT_LOADED,
      'delayed 10 s': outcome('loader alone while waiting, then the green banner and every entry', async (cell) => {
        const { page } = cell;
        await duringDelay(cell, async () => {
          await count(page, 'Loading...', 1);
          await absent(page, green);
        });
        await seen(page, green);
        await count(page, entries, all);
      }),
      'not JSON': NONE,
      'object/list swapped': NONE,
      null: NONE,
      'missing fields': listed(papers ? '- Duration: Mnts' : '-', 'green banner, one entry with empty fields'),
      'numbers as texts': listed(
        papers ? 'Arithmetic Basics - Duration: 1 Mnts' : 'Arithmetic Basics - 2024-06-18',
        'code "1" accepted, texts shown',
      ),
      'texts as numbers': listed(papers ? '2024 - Duration: 1 Mnts' : '2024 - 20240618', 'numbers shown as texts'),
    },
    // After a failure "Try again" loads the list, with one request; otherwise a reload does.
    recover: async ({ page, service, path: at }) => {
      const tryAgain = page.getByRole('button', { name: 'Try again' });
      const sent = (await service.requests(at)).length;
      if ((await tryAgain.count()) > 0) await tryAgain.click();
      else await page.reload();
      await seen(page, green);
      await count(page, entries, all);
      expect(await service.requests(at)).toHaveLength(sent + 1);
    },
    shapes: papers
      ? {
          'object/list swapped': { code: 1, result: { id: 1001, name: 'Arithmetic Basics', duration: 1 } },
          'missing fields': { code: 1, result: [{ id: 1001 }] },
          'numbers as texts': { code: '1', result: [{ id: '1001', name: 'Arithmetic Basics', duration: '1', numberOfQuestions: '3' }] },
          'texts as numbers': { code: 1, result: [{ id: 1001, name: 2024, duration: 1, numberOfQuestions: 3 }] },
        }
      : {
          'object/list swapped': { code: 1, result: { id: 501, test_name: 'Arithmetic Basics', date: '2024-06-18' } },
          'missing fields': { code: 1, result: [{ id: 501 }] },
          'numbers as texts': {
            code: '1',
            result: [{ id: '501', test_name: 'Arithmetic Basics', date: '2024-06-18', total_questions: '3', right: '1' }],
          },
          'texts as numbers': { code: 1, result: [{ id: 501, test_name: 2024, date: 20240618, total_questions: 3 }] },
        },
  };
}
