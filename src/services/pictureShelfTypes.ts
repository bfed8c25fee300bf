// Where a platform keeps the pictures of kept papers: one named set per attempt.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export type PictureScopeName = 'phone' | 'browser';

export interface PictureShelf {
  /** Which of the picture rule's scopes the pictures are fetched for. */
  scope: PictureScopeName;
  /** Bytes kept, by set name. */
  keptBytes(): Promise<Map<string, number>>;
  /** Fetches and keeps one picture: its bytes, or null when it is not an image or larger than `maxBytes` (nothing kept). */
  keep(set: string, address: string, maxBytes: number): Promise<number | null>;
  /** The addresses a set's pictures show from instead of their web addresses (phones' files); none in the browser, whose worker answers. */
  files(set: string, addresses: readonly string[]): Map<string, string>;
  forget(set: string): Promise<void>;
}

/** An opaque name of fixed length for a text (a set's name, a picture's file name). */
export const hashName = (text: string): string => bytesToHex(sha256(utf8ToBytes(text))).slice(0, 32);

/** The name a picture is kept under within its set. */
export const pictureFileName = (address: string): string => `${hashName(address)}.img`;
