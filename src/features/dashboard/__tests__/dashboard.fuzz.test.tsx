// Property tests: whatever the service answers, the dashboard's readers and handlers never throw,
// and the dashboard and the full lists settle in the state their replies call for.
import fc from 'fast-check';
import { screen, waitFor } from 'expo-router/testing-library';

import { isEmptyValue, isLooseOne, isLooseSuccess, isRecord, isStrictSuccess, readList, type JsonRecord } from '@/services/replies';
import { store } from '@/services/store';

import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { forEachReply, onScreen } from '../../../../test/fuzz';
import { signIn } from '../../../../test/signIn';
import { anyJson, fieldValue, paperReply, profileReply, resultsReply } from '../../../services/__tests__/replyArbitraries';
import { allExamsListConfig } from '../AllExamsList';
import { allReportsListConfig } from '../AllReportsList';
import { fetchStudentData } from '@/features/profile/api';
import { readProfile } from '@/features/profile/profile';
import { readStoredProfile } from '@/features/profile/storedProfile';
import { readPaper, readResult } from '../api';
import { fetchEntries, type EntryListConfig } from '../EntryList';
import { examsCardConfig } from '../ExamsCard';
import type { SummaryCardConfig } from '../SummaryCard';
import { resultsCardConfig } from '../ResultsCard';
import { routeParams } from '@/components/routeParams';

const service = useReferenceService();
// The screen tests render once per generated reply, and one wait alone may take the 10 seconds of
// LONG, so Jest's default limit of 5 seconds per test would be too short.
jest.setTimeout(180000);
const LONG = { timeout: 10000 };

// The labels these screens log their failures with; any other error line is a fault.
const OWN_LABELS = [
  'Error fetching student profile:',
  'Error fetching exams:',
  'Error fetching results:',
  'Error reading stored student data:',
];
let errorSpy: jest.SpyInstance;
// Silences console.error and records its calls, so that failures logged on purpose don't flood the
// output and can be sorted afterwards.
beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The calls are filtered before mockRestore, which also clears what the spy has recorded. The
// expectation comes last, so the real console.error is back even when it fails.
afterEach(() => {
  const foreign = errorSpy.mock.calls.filter((call) => !OWN_LABELS.includes(String(call[0])));
  errorSpy.mockRestore();
  expect(foreign).toEqual([]);
});

/** Route parameters travel as non-empty texts. */
const paramsAreTexts = (route: unknown) =>
  Object.values((route as { params: Record<string, unknown> }).params).every((v) => typeof v === 'string' && v !== '');

describe('pure readers and row builders', () => {
  test('list rows, routes and route parameters never throw and are always texts', () => {
    // Any record goes through the readers and the row builders, whatever its fields hold.
    fc.assert(
      fc.property(fc.oneof(paperReply, resultsReply), (body) => {
        const rows = readList(body);
        expect(Array.isArray(rows) && rows.every(isRecord)).toBe(true);
        // Each record goes through both readers, whichever reply it came from, so a result is also
        // read as a paper. Three records therefore give six triples. The casts to never let
        // configs of two entry types share one list.
        const built: [SummaryCardConfig<never>, EntryListConfig<never>, unknown][] = rows.flatMap((row) => [
          [examsCardConfig, allExamsListConfig, readPaper(row)],
          [resultsCardConfig, allReportsListConfig, readResult(row)],
        ]) as never;
        for (const [card, list, entry] of built) {
          const shown = entry as never;
          expect(typeof card.rowText(shown)).toBe('string');
          expect(paramsAreTexts(card.rowRoute(shown))).toBe(true);
          expect(typeof list.entryName(shown)).toBe('string');
          expect(typeof list.entryTitle(shown)).toBe('string');
          // Two equal lines would give two siblings the same React key, so the set must be as
          // large as the list.
          const lines = list.lines(shown);
          // Lines are keyed by their text.
          expect(new Set(lines).size).toBe(lines.length);
          expect(paramsAreTexts(list.actionRoute(shown))).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });

  test('routeParams keeps only non-empty texts; the results test is a boolean for any value', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string({ maxLength: 8 }), fieldValue), fieldValue, (values, status) => {
        const params = routeParams(values);
        expect(Object.values(params).every((v) => typeof v === 'string' && v !== '')).toBe(true);
        // Checks the type and not the answer: a merely truthy or falsy value, such as 1 or '',
        // would fail here.
        expect(typeof isLooseOne(status)).toBe('boolean');
      }),
    );
  });

  test('a stored profile of any text reads as found (a record or null) or not found, never a throw', async () => {
    // Mixes free strings, which are mostly not JSON at all, with serialised JSON values, which get
    // past parsing and test what happens to numbers, lists and odd records. JSON.stringify can
    // return undefined, hence the fallback to an empty text.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          anyJson.map((v) => JSON.stringify(v) ?? ''),
        ),
        async (text) => {
          await store.setItem('studentData', text);
          const stored = await readStoredProfile();
          // A found profile may be null, so the name is looked at only on a record; there it must
          // be a text whatever the stored field held. A text that is not found needs no check
          // beyond not having thrown.
          if (stored.found) expect(stored.profile === null || typeof stored.profile.name === 'string').toBe(true);
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('handlers with any reply from the service', () => {
  test('the profile fetch stores "null" or the profile it yields', async () => {
    await signIn({ student: DEMO.withResults });
    await forEachReply(service, { path: '/api/get_profile', replies: profileReply, runs: 40 }, async (reply) => {
      const profile = await fetchStudentData();
      // Read back from the store after the fetch has finished, to compare what later screens will
      // find with what the caller was given.
      const stored = JSON.parse((await store.getItem('studentData'))!);
      // The record as the service sent it is stored; the profile shown is read from it.
      expect(stored === null ? null : readProfile(stored)).toEqual(profile);
      // These checks run one way only: a profile implies a strict success and an unchanged stored
      // result. When the fetch yields null, the comparison above already requires that null was
      // stored.
      if (profile !== null) {
        expect(isStrictSuccess(reply)).toBe(true);
        expect(stored).toEqual((reply as JsonRecord).result);
      }
    });
  });

  test.each([
    [
      'all exams',
      allExamsListConfig as EntryListConfig<unknown>,
      '/api/get_assigned_papers',
      paperReply,
      readPaper as (raw: JsonRecord) => unknown,
    ],
    [
      'all reports',
      allReportsListConfig as EntryListConfig<unknown>,
      '/api/get_results',
      resultsReply,
      readResult as (raw: JsonRecord) => unknown,
    ],
  ])("the %s list yields the reply's records, read, on a success and nothing otherwise", async (_, config, path, reply, read) => {
    await signIn({ student: DEMO.withResults, studentData: 'fetched' });
    await forEachReply(service, { path: path, replies: reply, runs: 40 }, async (body) => {
      const entries = await fetchEntries(config);
      // The expected list is built from the raw reply: a success with two records must give two
      // read entries in the same order, and a reply that is no success gives an empty list, not a
      // rejection.
      expect(entries).toEqual(isLooseSuccess(body) ? readList(body).map(read) : []);
    });
  });
});

describe('screens with any reply', () => {
  // Matched trimmed: a row whose name is empty starts with "- ".
  const NAMED_ROW = /- Duration : ?|- Questions : ?/;

  test('the dashboard settles with the cards its profile calls for', async () => {
    await signIn({ student: DEMO.withResults });
    // Offers each generated reply in two forms: as it is, or turned into a success that keeps the
    // fields of its result but has id 1. For example, { code: 0, result: { name: 'A' } } may
    // become { code: 1, result: { name: 'A', id: 1 } }.
    const profile = profileReply.chain((reply) =>
      // Most runs carry a usable id, so the cards go on to load.
      fc.constantFrom(reply, { code: 1, result: { ...(isRecord(reply) && isRecord(reply.result) ? reply.result : {}), id: 1 } }),
    );
    await fc.assert(
      fc.asyncProperty(profile, paperReply, resultsReply, async (profileBody, papers, results) => {
        // Runs share one service. A run without a usable id never asks for papers or results, so
        // its queued replies would otherwise answer the next run, and old requests would spoil the
        // count of profile requests below.
        await service.clearFaults();
        await service.clearRequests();
        await service.fault({ path: '/api/get_profile', json: profileBody, times: 1 });
        await service.fault({ path: '/api/get_assigned_papers', json: papers, times: 1 });
        await service.fault({ path: '/api/get_results', json: results, times: 1 });
        await onScreen('/dashboard', async () => {
          // Works out from the reply alone which profile the dashboard should hold: it takes a
          // strict success whose result is a record with something in it, and anything else counts
          // as no profile.
          const held =
            isStrictSuccess(profileBody) && isRecord(profileBody.result) && !isEmptyValue(profileBody.result)
              ? (profileBody.result as JsonRecord)
              : null;
          // The materials card is expected whatever the profile reply was, so it serves as the
          // sign that the dashboard has been drawn.
          await screen.findByText('Download Materials', {}, LONG);
          if (!held || isEmptyValue(held.id)) {
            // Waits for the profile request first, so that the missing "Exams" heading is not just
            // the state before anything was asked.
            await waitFor(async () => expect(await service.requests('/api/get_profile')).toHaveLength(1), LONG);
            // No id, no card requests: the exams card goes on loading.
            expect(screen.queryByText('Exams')).toBeNull();
            return;
          }
          // The id decides whether the cards load, while reportStatus decides separately whether
          // the results card is there at all.
          const showsResults = isLooseOne(held.reportStatus);
          await screen.findByText('Exams', {}, LONG);
          if (showsResults) await screen.findByText('Results', {}, LONG);
          else expect(screen.queryByText('Results')).toBeNull();
          // A reply adds rows only if it is a success and its card is shown. With 3 papers and 2
          // results, 5 rows are wanted when reportStatus is 1, but 3 when it is 0.
          const wanted =
            (isLooseSuccess(papers) ? readList(papers).length : 0) +
            (showsResults && isLooseSuccess(results) ? readList(results).length : 0);
          // Counted inside waitFor because a heading doesn't prove that the rows of both cards are
          // drawn. The last space in the pattern is optional, so a row with an empty duration
          // still counts after trimming.
          await waitFor(() => expect(screen.queryAllByText(NAMED_ROW)).toHaveLength(wanted), LONG);
        });
      }),
      { numRuns: 15 },
    );
  });

  test.each([
    ['/dashboard/allExams', '/api/get_assigned_papers', paperReply, 'A new exam is available!', 'No exam is available!'],
    ['/dashboard/allExamReports', '/api/get_results', resultsReply, 'Result are available now!', 'No result is available!'],
  ])('%s shows the green banner exactly when the reply brings entries', async (url, path, reply, green, red) => {
    await signIn({ student: DEMO.withResults, studentData: 'fetched' });
    await forEachReply(service, { path: path, replies: reply, runs: 15 }, async (body) => {
      await onScreen(url, async () => {
        // A failed reply and a success without records both come down to an empty list, so both
        // call for the red banner.
        const entries = isLooseSuccess(body) ? readList(body) : [];
        await screen.findByText(new RegExp(entries.length > 0 ? green : red), {}, LONG);
      });
    });
  });
});
