// The materials screen under each fault: its list, and the download of one file.
import type { Page } from 'playwright-core';

import { describeAlert, noAlert, takeAlert } from '../alerts';
import { goto } from '../harness';
import { absent, outcome, seen, signInWithProfile } from './helpers';
import { duringDelay, REFRESH_PATH, type Outcome, type Row } from './matrix';

/** The screen's frame, then what its list shows. */
const listing = (says: string, check: (page: Page) => Promise<void>) =>
  outcome(says, async ({ page }) => {
    await seen(page, 'Available Downloads');
    await check(page);
  });

const LIST_FAILED = ['Error', 'Unable to fetch download list.'] as const;
const NOT_LISTED = listing(`${describeAlert(...LIST_FAILED)}, "No downloads available."`, async (page) => {
  await takeAlert(page, ...LIST_FAILED);
  await seen(page, 'No downloads available.');
});
const NOTHING_READ = listing('warning logged, no alert, "No downloads available."', async (page) => {
  await seen(page, 'No downloads available.');
  await noAlert(page);
});
/** The one entry of the reply is listed, and `more` holds. */
const entryShown = (says: string, more: (page: Page) => Promise<void> = async () => undefined) =>
  listing(says, async (page) => {
    await seen(page, 'Algebra Formula Sheet');
    await more(page);
    await noAlert(page);
  });

export const materialsRow: Row = {
  request: 'materials',
  path: '/api/get_downloads',
  errorLabels: ['Fetch downloads error:'],
  setUp: signInWithProfile,
  trigger: ({ page }) => goto(page, '/dashboard/allDownloads'),
  outcomes: {
    '500': NOT_LISTED,
    '401, refresh fails': NOT_LISTED,
    dropped: NOT_LISTED,
    'delayed 10 s': outcome('busy indicator in the frame while waiting, then the list', async (cell) => {
      const { page } = cell;
      await seen(page, 'Available Downloads');
      await duringDelay(cell, async () => {
        expect(await page.getByRole('progressbar').count()).toBeGreaterThan(0);
        await absent(page, 'Unit 1/Notes');
      });
      await seen(page, 'Unit 1/Notes');
    }),
    'not JSON': NOTHING_READ,
    'object/list swapped': NOTHING_READ,
    null: NOTHING_READ,
    'missing fields': entryShown('the entry; its download cannot start (no file)', async (page) => {
      await page.getByText('Algebra Formula Sheet', { exact: true }).click();
      await seen(page, 'Download File');
      expect(await page.getByRole('button', { name: 'Download', exact: true }).isDisabled()).toBe(true);
    }),
    'numbers as texts': entryShown('code not read; the entry shown'),
    'texts as numbers': entryShown('number description shown as text', (page) => seen(page, '2024')),
  },
  recover: async ({ page }) => {
    await page.reload();
    await seen(page, 'Unit 1/Notes');
  },
  shapes: {
    'object/list swapped': { code: 1, result: { id: 1, name: 'Algebra Formula Sheet', file: { url: 'algebra-formulas.pdf' } } },
    'missing fields': { code: 1, result: [{ id: 1, name: 'Algebra Formula Sheet' }] },
    'numbers as texts': {
      code: '1',
      result: [{ id: '1', name: 'Algebra Formula Sheet', description: 'Formulas', file: { url: 'algebra-formulas.pdf' } }],
    },
    'texts as numbers': {
      code: 1,
      result: [{ id: 1, name: 'Algebra Formula Sheet', description: 2024, file: { url: 'algebra-formulas.pdf' } }],
    },
  },
};

const FILE = '/downloads/unit-1/notes.pdf';
const COMPLETE = ['Download Complete', 'File downloaded successfully!'] as const;
const DOWNLOAD_FAILED = ['Download Failed', 'An error occurred while downloading.'] as const;

/** The download failed, and the button is ready for another try; `more` holds too. */
const failed = (more?: Outcome) =>
  outcome(`${describeAlert(...DOWNLOAD_FAILED)}; button ready again${more ? `; ${more.says}` : ''}`, async (cell) => {
    await takeAlert(cell.page, ...DOWNLOAD_FAILED);
    expect(await cell.page.getByRole('button', { name: 'Download', exact: true }).isEnabled()).toBe(true);
    await more?.check(cell);
  });

// A file is not read as JSON: whatever the service sends is saved as the file.
const SAVED_AS_SENT = outcome('saved as sent (a file is not read as JSON): "Download Complete"', async ({ page }) => {
  await takeAlert(page, ...COMPLETE);
});

export const materialFileRow: Row = {
  request: 'material file',
  path: FILE,
  errorLabels: ['Download failed with status', 'Failed to fetch'],
  setUp: signInWithProfile,
  faults: { '401, refresh fails': [{ path: FILE, status: 401 }] },
  async prepare({ page }) {
    await goto(page, '/dashboard/allDownloads');
    await page.getByText('Unit 1/Notes', { exact: true }).click();
    await seen(page, 'Download File');
  },
  trigger: async ({ page }) => {
    await page.getByRole('button', { name: 'Download', exact: true }).click();
  },
  outcomes: {
    '500': failed(),
    '401, refresh fails': failed({
      says: 'no renewal (no bearer sent)',
      // The file is fetched without authorisation, so a 401 starts no renewal.
      async check({ service }) {
        const [sent] = (await service.requests(FILE)).slice(-1);
        expect(sent.hasAuthorization).toBe(false);
        expect(await service.requests(REFRESH_PATH)).toHaveLength(0);
      },
    }),
    dropped: failed(),
    'delayed 10 s': outcome('busy mark while waiting, then "Download Complete"', async (cell) => {
      await duringDelay(cell, async () => {
        expect(await cell.page.getByRole('button', { name: 'Downloading' }).isDisabled()).toBe(true);
      });
      await takeAlert(cell.page, ...COMPLETE);
    }),
    'not JSON': SAVED_AS_SENT,
    'object/list swapped': SAVED_AS_SENT,
    null: SAVED_AS_SENT,
    'missing fields': SAVED_AS_SENT,
    'numbers as texts': SAVED_AS_SENT,
    'texts as numbers': SAVED_AS_SENT,
  },
  recover: async ({ page }) => {
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await takeAlert(page, ...COMPLETE);
  },
  shapes: {
    'object/list swapped': [],
    'missing fields': {},
    'numbers as texts': { code: '1' },
    'texts as numbers': { code: 1, result: 7 },
  },
};
