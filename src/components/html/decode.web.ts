/**
 * HTML character references in text to the characters they stand for ("&lt;p&gt;" to "<p>"),
 * by the browser's own rules: a textarea's content is text with references, never markup. Every
 * "<" is written as a reference first, so nothing in the text can close the textarea; the line
 * break after the start tag is the one the parser drops. The parsed document is inert.
 */
export function decode(text: string): string {
  const parsed = new DOMParser().parseFromString(`<textarea>\n${text.replace(/</g, '&lt;')}`, 'text/html');
  return parsed.querySelector('textarea')?.value ?? '';
}
