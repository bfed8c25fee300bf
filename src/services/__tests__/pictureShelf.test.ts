// Phones keep a paper's pictures in one folder of the documents directory, one folder per attempt.
// The phone's file system cannot run here: a small in-memory stand-in for the few calls made.
import { pictureAddress } from '@/components/html/pictures';

import { keptPicturesFolderAddress, pictureShelf } from '../pictureShelf';
import { pictureFileName } from '../pictureShelfTypes';

const mockDisk = new Map<string, string>();
const mockFolders = new Set<string>();
let mockTransfer: (url: string, destination: { uri: string }) => Promise<void>;

jest.mock('expo-file-system', () => {
  const uriOf = (parent: string | { uri: string }, name: string) => `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
  class File {
    uri: string;
    constructor(parent: string | { uri: string }, name: string) {
      this.uri = uriOf(parent, name);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.length ?? 0;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    moveSync(target: File, options?: { overwrite?: boolean }) {
      if (mockDisk.has(target.uri) && !options?.overwrite) throw new Error('Destination already exists');
      const folder = target.uri.slice(0, target.uri.lastIndexOf('/'));
      if (!mockFolders.has(folder)) throw new Error(`No folder ${folder}`);
      mockDisk.set(target.uri, mockDisk.get(this.uri) as string);
      mockDisk.delete(this.uri);
      this.uri = target.uri;
    }
    static downloadFileAsync = (url: string, destination: File) => mockTransfer(url, destination);
  }
  class Directory {
    uri: string;
    constructor(parent: string | { uri: string }, name: string) {
      this.uri = uriOf(parent, name);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockFolders.has(this.uri);
    }
    create() {
      for (let at = this.uri; at.includes('/kept-pictures'); at = at.slice(0, at.lastIndexOf('/'))) mockFolders.add(at);
    }
    delete() {
      for (const folder of [...mockFolders]) if (folder === this.uri || folder.startsWith(`${this.uri}/`)) mockFolders.delete(folder);
      for (const file of [...mockDisk.keys()]) if (file.startsWith(`${this.uri}/`)) mockDisk.delete(file);
    }
    list() {
      const inside = (uri: string) => uri.startsWith(`${this.uri}/`) && !uri.slice(this.uri.length + 1).includes('/');
      return [
        ...[...mockFolders].filter(inside).map((uri) => new Directory(this.uri, uri.slice(this.uri.length + 1))),
        ...[...mockDisk.keys()].filter(inside).map((uri) => new File(this.uri, uri.slice(this.uri.length + 1))),
      ];
    }
  }
  return { File, Directory, Paths: { document: 'file:///documents', cache: 'file:///cache' } };
});

const FOLDER = 'file:///documents/kept-pictures';
const FIGURE = 'https://exams.example.org/uploads/figures/hexagon.png';

beforeEach(() => {
  mockDisk.clear();
  mockFolders.clear();
  mockTransfer = async (url, destination) => void mockDisk.set(destination.uri, `picture of ${url}`);
});

test("a kept picture goes into its attempt's folder of the documents directory, and opens through the picture rule", async () => {
  const bytes = await pictureShelf.keep('attempt1', FIGURE, 1000);
  const file = `${FOLDER}/attempt1/${pictureFileName(FIGURE)}`;
  expect(bytes).toBe(`picture of ${FIGURE}`.length);
  expect([...mockDisk.keys()]).toEqual([file]);
  expect(await pictureShelf.keptBytes()).toEqual(new Map([['attempt1', bytes]]));
  expect(pictureShelf.files('attempt1', [FIGURE, 'https://exams.example.org/other.png'])).toEqual(new Map([[FIGURE, file]]));
  expect(keptPicturesFolderAddress()).toBe(FOLDER);
  expect(pictureAddress(file, 'phone', undefined, keptPicturesFolderAddress())).toBe(file);
});

test.each<[string, (url: string, destination: { uri: string }) => Promise<void>]>([
  ['larger than it may be', async (_, destination) => void mockDisk.set(destination.uri, 'x'.repeat(2000))],
  [
    'broken halfway',
    async (_, destination) => {
      mockDisk.set(destination.uri, 'half');
      throw new Error('Network request failed');
    },
  ],
])('a picture %s keeps nothing, and leaves nothing behind', async (_, transfer) => {
  mockTransfer = transfer;
  await pictureShelf.keep('attempt1', FIGURE, 1000).then(
    (bytes) => expect(bytes).toBeNull(),
    (error: unknown) => expect(error).toBeInstanceOf(Error),
  );
  expect([...mockDisk.keys()]).toEqual([]);
});

test("forgetting an attempt's pictures removes its folder alone", async () => {
  await pictureShelf.keep('attempt1', FIGURE, 1000);
  await pictureShelf.keep('attempt2', FIGURE, 1000);
  await pictureShelf.forget('attempt1');
  expect([...mockDisk.keys()]).toEqual([`${FOLDER}/attempt2/${pictureFileName(FIGURE)}`]);
  expect([...(await pictureShelf.keptBytes()).keys()]).toEqual(['attempt2']);
});
