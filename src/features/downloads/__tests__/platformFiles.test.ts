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
      mockDisk.set(destination.uri, 'new');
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
