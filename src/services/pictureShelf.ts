// Phones keep a paper's pictures in a folder of the documents directory (the system may empty the
// cache directory), one folder per attempt inside KEPT_PICTURES_FOLDER: app-private storage, which
// outlives a logout as the sealed paper does and opens only through that paper.
import { Directory, File, Paths } from 'expo-file-system';

import { pictureFileName, type PictureShelf } from './pictureShelfTypes';

/** The one folder whose files a question's picture may show from (components/html/pictures.ts). */
export const keptPicturesFolder = (): Directory => new Directory(Paths.document, 'kept-pictures');

/** That folder's address, or null where there is none (the browser). */
export const keptPicturesFolderAddress = (): string | null => keptPicturesFolder().uri.replace(/\/+$/, '');

const setFolder = (set: string): Directory => new Directory(keptPicturesFolder(), set);

let staged = 0;

export const pictureShelf: PictureShelf = {
  scope: 'phone',
  async keptBytes() {
    const sizes = new Map<string, number>();
    const root = keptPicturesFolder();
    if (!root.exists) return sizes;
    for (const entry of root.list()) {
      if (!(entry instanceof Directory)) continue;
      let bytes = 0;
      for (const file of entry.list()) if (file instanceof File) bytes += file.size;
      sizes.set(entry.name, bytes);
    }
    return sizes;
  },
  async keep(set, address, maxBytes) {
    const folder = setFolder(set);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    staged += 1;
    const staging = new File(Paths.cache, `picture-${Date.now()}-${staged}.part`);
    try {
      await File.downloadFileAsync(address, staging, { idempotent: true });
      if (staging.size > maxBytes) {
        staging.delete();
        return null;
      }
      const target = new File(folder, pictureFileName(address));
      // The staged file takes the target's address once moved.
      staging.moveSync(target, { overwrite: true });
      return target.size;
    } catch (error) {
      if (staging.exists) staging.delete();
      throw error;
    }
  },
  files(set, addresses) {
    const files = new Map<string, string>();
    for (const address of addresses) {
      const file = new File(setFolder(set), pictureFileName(address));
      if (file.exists) files.set(address, file.uri);
    }
    return files;
  },
  async forget(set) {
    const folder = setFolder(set);
    if (folder.exists) folder.delete();
  },
};

/** Phones keep the pictures past a logout, as they keep the sealed paper. */
export async function forgetAllPictures(): Promise<void> {}
