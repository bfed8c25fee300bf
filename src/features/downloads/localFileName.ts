// The name a material is saved under, directly in the documents directory. The material's name
// comes from the service, so nothing in it may name another folder or a file the system refuses.

const SEPARATORS = /[/\\]+/;
// Characters common file systems refuse, and control characters.
const REFUSED = /[<>:"|?*\u0000-\u001f\u007f-\u009f]+/g;
// Format characters and line/paragraph separators (Unicode Cf, Zl, Zp): invisible, or turning the
// text around, they make a name read as another on screen ("invoice\u202Efdp.exe"). Listed, not
// written as \p{Cf}: the phone's engine may not know property escapes.
const INVISIBLE =
  /[\u00ad\u0600-\u0605\u061c\u06dd\u070f\u0890\u0891\u08e2\u180e\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb\u{110bd}\u{110cd}\u{13430}-\u{1343f}\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0001}\u{e0020}-\u{e007f}]/gu;
// Device names that Windows reserves whatever the extension ("con.txt" is the console too),
// superscript digits included.
const RESERVED = /^(con|prn|aux|nul|conin\$|conout\$|com[0-9¹²³]|lpt[0-9¹²³])$/i;
const EXTENSION = '.pdf';
const MAX_BYTES = 255;
const FALLBACK = 'download';

const byteLength = (text: string) => new TextEncoder().encode(text).length;

function truncateToBytes(text: string, maxBytes: number): string {
  let out = '';
  for (const char of text) {
    if (byteLength(out + char) > maxBytes) break;
    out += char;
  }
  return out;
}

const trimDotsAndBlanks = (text: string) => text.replace(/^[.\s]+/, '').replace(/[.\s]+$/, '');

const isReserved = (base: string) => RESERVED.test(base.split('.')[0].replace(/\s+$/, ''));

/**
 * The material's name with ".pdf" appended, made safe as one file name: invisible marks go, path
 * separators join the parts with "_", "." and ".." parts are dropped, refused characters become
 * "_", leading dots go, and a reserved device name gets a leading "_".
 * Null when the item has no name to save under.
 */
export function localFileName(name: unknown): string | null {
  if (typeof name !== 'string' || name.replace(INVISIBLE, '').trim() === '') return null;
  const parts = name
    .normalize('NFC')
    .replace(INVISIBLE, '')
    .replace(REFUSED, '_')
    .split(SEPARATORS)
    .map((part) => part.trim())
    .filter((part) => part !== '' && !/^\.+$/.test(part));
  let base = trimDotsAndBlanks(parts.join('_'));
  base = trimDotsAndBlanks(truncateToBytes(base, MAX_BYTES - EXTENSION.length));
  if (base === '') base = FALLBACK;
  if (isReserved(base)) base = `_${base}`;
  return `${base}${EXTENSION}`;
}
