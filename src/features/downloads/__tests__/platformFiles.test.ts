// The phone's file system cannot run here: a small in-memory stand-in for the few calls we make.
import { DOWNLOAD_URL } from '@/services/api';

import { fileDownloader } from '../platformFiles';

const mockDisk = new Map<string, string>();
type TransferOptions = {
  onProgress?: (data: { bytesWritten: number; totalBytes: number }) => void;
  signal?: AbortSignal;
};
let mockTransfer: (destination: { uri: string }, options?: TransferOptions) => Promise<void>;

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(directory: string, name: string) {
      this.uri = `${directory}/${name}`;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    // Like the device: 0 when there is no file.
    get size() {
      return mockDisk.get(this.uri)?.length ?? 0;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    // Like the device: a move onto an existing file fails unless it may overwrite it.
    moveSync(target: File, options?: { overwrite?: boolean }) {
      if (mockDisk.has(target.uri) && !options?.overwrite) throw new Error('Destination already exists');
      mockDisk.set(target.uri, mockDisk.get(this.uri) as string);
      mockDisk.delete(this.uri);
      this.uri = target.uri;
    }
    static downloadFileAsync = (_url: string, destination: File, options?: TransferOptions) => mockTransfer(destination, options);
  }
  return { File, Paths: { document: 'file:///documents', cache: 'file:///cache' } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

beforeEach(() => {
  mockDisk.clear();
  mockDisk.set('file:///documents/Notes.pdf', 'first edition');
});

// The screen always passes a signal, and a phone's has no `throwIfAborted`.
test.each([
  ['without a signal', undefined],
  ['with a signal never aborted', new AbortController().signal],
])('a complete download %s replaces the file under its name and yields its address', async (_, signal) => {
  mockTransfer = async (destination) => void mockDisk.set(destination.uri, 'second edition');
  await expect(fileDownloader.download(`${DOWNLOAD_URL}notes.pdf`, 'Notes.pdf', { signal })).resolves.toBe('file:///documents/Notes.pdf');
  expect([...mockDisk]).toEqual([['file:///documents/Notes.pdf', 'second edition']]);
});

test.each([
  ['an error status', async () => Promise.reject(new Error('UnableToDownload: status 404'))],
  [
    'a transfer broken halfway',
    async (destination: { uri: string }) => {
      mockDisk.set(destination.uri, 'half of it');
      throw new Error('Network request failed');
    },
  ],
])('%s fails and leaves no partial file; the saved one stays', async (_, transfer) => {
  mockTransfer = transfer;
  await expect(fileDownloader.download(`${DOWNLOAD_URL}notes.pdf`, 'Notes.pdf')).rejects.toThrow();
  expect([...mockDisk]).toEqual([['file:///documents/Notes.pdf', 'first edition']]);
});

// A success status, and yet no whole file: nothing is saved, and the saved one stays.
describe('a download is done when its bytes are', () => {
  const transferOf =
    (bytes: number, reports: [number, number][]) =>
    async (destination: { uri: string }, options?: TransferOptions): Promise<void> => {
      for (const [bytesWritten, totalBytes] of reports) options?.onProgress?.({ bytesWritten, totalBytes });
      mockDisk.set(destination.uri, 'x'.repeat(bytes));
    };

  test.each<[string, number, [number, number][], string]>([
    ['an empty body of announced size 0', 0, [[0, 0]], 'The download ended with no bytes'],
    ['an empty body of no announced size', 0, [[0, -1]], 'The download ended with no bytes'],
    ['an empty body with no report at all', 0, [], 'The download ended with no bytes'],
    // The last report, as the platform's own, names the bytes on disk as the size.
    [
      'a body short of its announced size',
      1000,
      [
        [512, 2048],
        [1000, 2048],
        [1000, 1000],
      ],
      'The download ended after 1000 of 2048 bytes',
    ],
  ])('%s fails and saves nothing', async (_, bytes, reports, message) => {
    mockTransfer = transferOf(bytes, reports);
    await expect(
      fileDownloader.download(`${DOWNLOAD_URL}notes.pdf`, 'Notes.pdf', { signal: new AbortController().signal }),
    ).rejects.toThrow(message);
    expect([...mockDisk]).toEqual([['file:///documents/Notes.pdf', 'first edition']]);
  });

  test.each<[string, number, [number, number][]]>([
    [
      'every announced byte',
      2048,
      [
        [512, 2048],
        [2048, 2048],
      ],
    ],
    ['more bytes than announced', 3000, [[2048, 2048]]],
    ['bytes of no announced size', 10, [[10, -1]]],
    ['bytes with no report at all', 10, []],
  ])('%s saves the file', async (_, bytes, reports) => {
    mockTransfer = transferOf(bytes, reports);
    await expect(fileDownloader.download(`${DOWNLOAD_URL}notes.pdf`, 'Notes.pdf')).resolves.toBe('file:///documents/Notes.pdf');
    expect(mockDisk.get('file:///documents/Notes.pdf')).toHaveLength(bytes);
  });
});

test.each(['../__test/requests', '%2e%2e/api/get_profile', '..\\api\\get_profile', 'https://attacker.example/x.pdf'])(
  'an address outside the downloads folder (%s) fails before anything is sent',
  async (url) => {
    const transfer = jest.fn(async () => undefined);
    mockTransfer = transfer;
    await expect(fileDownloader.download(DOWNLOAD_URL + url, 'Notes.pdf')).rejects.toThrow('outside the downloads folder');
    expect(transfer).not.toHaveBeenCalled();
    expect([...mockDisk]).toEqual([['file:///documents/Notes.pdf', 'first edition']]);
  },
);

describe('progress and cancel', () => {
  test('the transfer reports its bytes against the size; an unknown size reads as null', async () => {
    mockTransfer = async (destination, options) => {
      options?.onProgress?.({ bytesWritten: 512, totalBytes: 2048 });
      options?.onProgress?.({ bytesWritten: 2048, totalBytes: -1 });
      mockDisk.set(destination.uri, 'x'.repeat(2048));
    };
    const reports: unknown[] = [];
    await fileDownloader.download(`${DOWNLOAD_URL}notes.pdf`, 'Notes.pdf', { onProgress: (report) => reports.push(report) });
    expect(reports).toEqual([
      { received: 512, total: 2048 },
      { received: 2048, total: null },
    ]);
  });

  test('a cancel halfway fails with an AbortError and leaves no partial file; the saved one stays', async () => {
    const controller = new AbortController();
    mockTransfer = (destination, options) =>
      new Promise((_, reject) => {
        // Like the platform: the abort rejects the transfer with an AbortError.
        options?.signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })));
        mockDisk.set(destination.uri, 'half of it');
        options?.onProgress?.({ bytesWritten: 10, totalBytes: 20 });
      });
    const download = fileDownloader.download(`${DOWNLOAD_URL}notes.pdf`, 'Notes.pdf', {
      signal: controller.signal,
      onProgress: () => controller.abort(),
    });
    await expect(download).rejects.toMatchObject({ name: 'AbortError' });
    expect([...mockDisk]).toEqual([['file:///documents/Notes.pdf', 'first edition']]);
  });

  test('a cancel before the start fails with an AbortError and sends nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    const transfer = jest.fn(async () => undefined);
    mockTransfer = transfer;
    await expect(fileDownloader.download(`${DOWNLOAD_URL}notes.pdf`, 'Notes.pdf', { signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(transfer).not.toHaveBeenCalled();
    expect([...mockDisk]).toEqual([['file:///documents/Notes.pdf', 'first edition']]);
  });

  test('a cancel that comes as the transfer completes still saves nothing', async () => {
    const controller = new AbortController();
    mockTransfer = async (destination) => {
      mockDisk.set(destination.uri, 'second edition');
      controller.abort();
    };
    await expect(fileDownloader.download(`${DOWNLOAD_URL}notes.pdf`, 'Notes.pdf', { signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect([...mockDisk]).toEqual([['file:///documents/Notes.pdf', 'first edition']]);
  });
});
