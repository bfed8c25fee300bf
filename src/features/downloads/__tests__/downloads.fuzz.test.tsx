// Property tests: whatever the materials reply holds, and whatever a material is called, the
// downloads screen's reader never throws, local names stay one safe file name, and the screen
// settles with one entry per readable item or "No downloads available.".
import fc from 'fast-check';
import { screen, waitFor } from 'expo-router/testing-library';

import { isRecord } from '@/services/replies';

import { useReferenceService } from '../../../../test/referenceService';
import { forEachReply, onScreen } from '../../../../test/fuzz';
import { signIn } from '../../../../test/signIn';
import { anyJson, downloadsReply } from '../../../services/__tests__/replyArbitraries';
import { fetchDownloads, readMaterial } from '../api';
import { localFileName } from '../localFileName';

// The phone's file system and share sheet cannot run here: our layer over them is replaced.
jest.mock('../platformFiles', () => ({
  fileDownloader: { download: jest.fn(), isSharingAvailable: jest.fn(), share: jest.fn() },
}));

const service = useReferenceService();
jest.setTimeout(180000);
const LONG = { timeout: 10000 };

let warnSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;
beforeEach(async () => {
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await signIn();
});
afterEach(() => {
  const foreign = errorSpy.mock.calls.filter((call) => call[0] !== 'Fetch downloads error:');
  warnSpy.mockRestore();
  errorSpy.mockRestore();
  expect(foreign).toEqual([]);
});

/** The items the screen can show: the records of a `result` list, whatever the `code`. */
const readableItems = (body: unknown) => (isRecord(body) && Array.isArray(body.result) ? body.result.filter(isRecord) : []);

test('a local file name is null or one safe name ending in ".pdf", for any name', () => {
  const names = fc.oneof(
    fc.string(),
    fc.string({ unit: 'grapheme' }),
    fc
      .array(fc.constantFrom('..', '.', '/', '\\', 'a', ' ', ':', '*', '\u202e', 'con', '\u0000', '€'), { maxLength: 12 })
      .map((p) => p.join('')),
    anyJson,
  );
  fc.assert(
    fc.property(names, (name) => {
      const local = localFileName(name);
      if (local === null) return;
      expect(local.endsWith('.pdf')).toBe(true);
      expect(local).not.toMatch(/[/\\<>:"|?*\u0000-\u001f]/);
      expect(local.startsWith('.')).toBe(false);
      expect(new TextEncoder().encode(local).length).toBeLessThanOrEqual(255);
    }),
    { numRuns: 1000 },
  );
});

test('the materials fetch yields exactly the readable items, and fails only for a failed request', async () => {
  await forEachReply(service, { path: '/api/get_downloads', replies: fc.oneof(downloadsReply, anyJson), runs: 60 }, async (body) => {
    const outcome = await fetchDownloads();
    expect(outcome).toEqual({ items: readableItems(body).map(readMaterial), failed: false });
  });
});

test('the downloads screen settles with an entry per readable item, or "No downloads available."', async () => {
  await forEachReply(service, { path: '/api/get_downloads', replies: downloadsReply, runs: 20 }, async (body) => {
    await onScreen('/dashboard/allDownloads', async () => {
      const items = readableItems(body);
      if (items.length === 0) {
        await screen.findByText('No downloads available.', {}, LONG);
      } else {
        // Collapsed entries show their names (matched as the queries normalise them: trimmed, blanks collapsed).
        const names = items
          .map((item) => (typeof item.name === 'string' ? item.name.replace(/\s+/g, ' ').trim() : ''))
          .filter((name) => name !== '');
        await waitFor(() => {
          expect(screen.queryByText('No downloads available.')).toBeNull();
          for (const name of names) expect(screen.getAllByText(name).length).toBeGreaterThan(0);
        }, LONG);
        expect(screen.queryByTestId('alert')).toBeNull();
      }
    });
  });
});
