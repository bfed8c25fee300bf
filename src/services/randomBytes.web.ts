// Random bytes from the browser's secure generator, which plain-http pages have too (unlike
// `crypto.randomUUID`).
export function randomBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}
