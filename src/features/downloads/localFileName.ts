// The name a material is saved under, directly in the documents directory. The material's name
// comes from the service, so nothing in it may name another folder or a file the system refuses.

const SEPARATORS = /[/\\]+/;
// Characters common file systems refuse, control characters, and the direction marks that can
// make a name read as another extension.
const REFUSED = /[<>:"|?*\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]+/g;
const RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)$/i;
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

/**
 * The material's name with ".pdf" appended, made safe as one file name: path separators join the
 * parts with "_", "." and ".." parts are dropped, refused characters become "_", leading dots go.
 * Null when the item has no name to save under.
 */
export function localFileName(name: unknown): string | null {
  if (typeof name !== 'string' || name.trim() === '') return null;
  const parts = name
    .normalize('NFC')
    .replace(REFUSED, '_')
    .split(SEPARATORS)
    .map((part) => part.trim())
    .filter((part) => part !== '' && !/^\.+$/.test(part));
  let base = trimDotsAndBlanks(parts.join('_'));
  base = trimDotsAndBlanks(truncateToBytes(base, MAX_BYTES - EXTENSION.length));
  if (base === '') base = FALLBACK;
  if (RESERVED.test(base)) base = `_${base}`;
  return `${base}${EXTENSION}`;
}
