// What the device's store can hold and give back. Android's AsyncStorage reads a row through a
// cursor window of 2 MiB that holds text as UTF-8, and its database stops at 6 MiB; a browser gives
// a site about 5 million characters. Values are measured as they are stored, in UTF-8 bytes.

/**
 * The most one stored value may take: a quarter below the 2 MiB cursor window, which also holds the
 * key and the window's own bookkeeping, and which some builds of Android set smaller.
 */
export const MAX_STORED_VALUE_BYTES = 1_572_864;

/**
 * The most the kept papers may take together: two papers of the largest size. With the journals
 * (a few kilobytes each), the session and the database's own pages, that stays well under the
 * 6 MiB database and a browser's 5 million characters.
 */
export const KEPT_PAPERS_BUDGET_BYTES = 2 * MAX_STORED_VALUE_BYTES;

/** A text's length in UTF-8 bytes, without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}
