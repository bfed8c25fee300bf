// Base64 of bytes, the same on every platform (a phone's runtime need not have btoa and atob).
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Keyed by character code, as the decoder reads codes. The padding sign, code 61, is not in the
 * map.
 */
const VALUES = new Map([...ALPHABET].map((char, value) => [char.charCodeAt(0), value]));

/**
 * Packs three bytes into 24 bits and cuts them into four 6-bit indexes. The bytes 77 and 97 give
 * 19, 22 and 4, then padding: "TWE=".
 */
export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk: number[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const left = bytes.length - i;
    const n = (bytes[i] << 16) | (left > 1 ? bytes[i + 1] << 8 : 0) | (left > 2 ? bytes[i + 2] : 0);
    chunk.push(
      ALPHABET.charCodeAt(n >> 18),
      ALPHABET.charCodeAt((n >> 12) & 63),
      left > 1 ? ALPHABET.charCodeAt((n >> 6) & 63) : 61,
      left > 2 ? ALPHABET.charCodeAt(n & 63) : 61,
    );
    // Spreading passes one argument per character, and engines limit how many a call may take.
    if (chunk.length >= 8192) {
      parts.push(String.fromCharCode(...chunk));
      chunk = [];
    }
  }
  parts.push(String.fromCharCode(...chunk));
  return parts.join('');
}

/** The bytes of a base64 text; throws on any other text. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new Error('Not base64');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  // "TWE=" has one padding sign: 4 / 4 * 3 - 1 = 2 bytes. Empty text gives no bytes.
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const code = text.charCodeAt(i + j);
      // Padding counts as zero only at the very end; elsewhere the lookup finds nothing and the
      // text is refused.
      const value = code === 61 && i + j >= text.length - padding ? 0 : VALUES.get(code);
      if (value === undefined) throw new Error('Not base64');
      n = (n << 6) | value;
    }
    if (at < bytes.length) bytes[at++] = n >> 16;
    if (at < bytes.length) bytes[at++] = (n >> 8) & 255;
    if (at < bytes.length) bytes[at++] = n & 255;
  }
  return bytes;
}
