// Hostile or broken markup must render, not throw, and not freeze the page: past these limits the
// rest is plain text. Every scan here looks at each character a bounded number of times, so the
// time is linear in the text's length whatever it holds.
import { pictureFallback } from './pictures';

export const MAX_DEPTH = 64;
export const MAX_MARKUP_CHARS = 200_000;

// Elements that hold no markup (their content is text to the parser) or nothing at all.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext']);
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
/** Removed with their content in the plain-text form. */
const DROPPED = new Set(['script', 'style']);

/** A comment (`name` empty) or a tag, from its "<" to just past its end. */
interface Token {
  start: number;
  end: number;
  name: string;
  closing: boolean;
  selfClosing: boolean;
}

const isAsciiLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const isSpace = (char: string) => /\s/.test(char);

/**
 * The comments and tags of a text, in order: a comment runs from "<!--" to "-->" or the end; a tag
 * from "<" or "</" and a letter to the first ">" after it. The next ">" is looked up once and kept
 * until it is passed, so a text of many "<" and no ">" is read once, not once per "<".
 */
class TagScanner {
  private gt = -2;
  private lower: string | undefined;

  constructor(private readonly text: string) {}

  private nextGt(from: number): number {
    if (this.gt === -2 || (this.gt !== -1 && this.gt < from)) this.gt = this.text.indexOf('>', from);
    return this.gt;
  }

  next(from: number): Token | null {
    const text = this.text;
    for (let i = from; ;) {
      const lt = text.indexOf('<', i);
      if (lt < 0) return null;
      if (text.startsWith('<!--', lt)) {
        const close = text.indexOf('-->', lt + 4);
        return { start: lt, end: close < 0 ? text.length : close + 3, name: '', closing: false, selfClosing: false };
      }
      const closing = text[lt + 1] === '/';
      const nameAt = closing ? lt + 2 : lt + 1;
      if (isAsciiLetter(text.charCodeAt(nameAt))) {
        const gt = this.nextGt(nameAt);
        if (gt < 0) {
          // No ">" follows: no tag can end from here on, only a comment can still begin.
          const comment = text.indexOf('<!--', lt + 1);
          if (comment < 0) return null;
          i = comment;
          continue;
        }
        let nameEnd = nameAt + 1;
        while (nameEnd < gt && text[nameEnd] !== '/' && !isSpace(text[nameEnd])) nameEnd += 1;
        const name = text.slice(nameAt, nameEnd).toLowerCase();
        return { start: lt, end: gt + 1, name, closing, selfClosing: gt - 1 > lt && text[gt - 1] === '/' };
      }
      i = lt + 1;
    }
  }

  /** Just past the first "</name>" (spaces allowed before ">") from `from`, or -1 when there is none. */
  closerEnd(name: string, from: number): number {
    this.lower ??= this.text.toLowerCase();
    const lower = this.lower;
    const opening = `</${name}`;
    for (let at = lower.indexOf(opening, from); at >= 0; at = lower.indexOf(opening, at + 1)) {
      let end = at + opening.length;
      while (end < lower.length && isSpace(lower[end])) end += 1;
      if (lower[end] === '>') return end + 1;
    }
    return -1;
  }

  /** Just past the end of a dropped element's content: its closing tag, or the end of the text. */
  droppedEnd(name: string, from: number): number {
    const end = this.closerEnd(name, from);
    return end < 0 ? this.text.length : end;
  }
}

const ALT = /\salt\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;

/** What a picture's tag leaves in the plain form: its text, or the mark (a large written-in picture is cut here). */
function pictureText(tag: string): string {
  const alt = ALT.exec(tag);
  return pictureFallback(alt ? (alt[1] ?? alt[2] ?? alt[3]) : '').replace(/</g, '&lt;');
}

/**
 * Markup text as plain text in markup: tags dropped (scripts and styles with their content), a
 * picture's tag as its text or a mark, a stray "<" escaped, references kept.
 */
export function asPlainText(rest: string): string {
  const scan = new TagScanner(rest);
  const parts: string[] = [];
  let at = 0;
  for (let token = scan.next(0); token; token = scan.next(at)) {
    const picture = token.name === 'img' && !token.closing;
    parts.push(rest.slice(at, token.start).replace(/</g, '&lt;'), picture ? ` ${pictureText(rest.slice(token.start, token.end))} ` : ' ');
    at = !token.closing && DROPPED.has(token.name) ? scan.droppedEnd(token.name, token.end) : token.end;
  }
  // A script or style that never gets its ">" still takes the rest with it.
  const text = rest.slice(at);
  const dropped = /<(script|style)(?![a-z0-9_])/i.exec(text);
  parts.push((dropped ? text.slice(0, dropped.index) + ' ' : text).replace(/</g, '&lt;'));
  return parts.join('').replace(/[ \t\n\r\f]{2,}/g, ' ');
}

/**
 * The markup as given while it stays within the limits; from the first tag that would open an
 * element deeper than `MAX_DEPTH`, or past `MAX_MARKUP_CHARS`, the rest becomes plain text.
 * Depth is counted as a parser would nest: a closing tag closes up to its own element and is
 * ignored when that element is not open, void elements hold nothing, raw-text elements no tags.
 * The scan stops at the first token that ends past the size limit.
 */
export function capMarkup(html: string, maxDepth = MAX_DEPTH, maxChars = MAX_MARKUP_CHARS): string {
  const cut = (at: number) => html.slice(0, at) + asPlainText(html.slice(at));
  const scan = new TagScanner(html);
  const open: string[] = [];
  let at = 0;
  for (let token = scan.next(0); token; token = scan.next(at)) {
    at = token.end;
    if (token.end > maxChars) return cut(token.start);
    const { name } = token;
    if (!name) continue;
    if (token.closing) {
      const index = open.lastIndexOf(name);
      if (index >= 0) open.length = index;
      continue;
    }
    if (VOID.has(name) || token.selfClosing) continue;
    if (open.length >= maxDepth) return cut(token.start);
    if (RAW_TEXT.has(name)) {
      // Its content is not markup: skip to its closing tag.
      const closedEnd = scan.closerEnd(name, token.end);
      // Unclosed, it runs to the end and the parser drops it all.
      if (closedEnd < 0) return html;
      if (closedEnd > maxChars) return cut(token.start);
      at = closedEnd;
      continue;
    }
    open.push(name);
  }
  if (html.length > maxChars) {
    // Every tag ends before the limit; only an unfinished one ("<div cl") may straddle it.
    const lastOpen = html.lastIndexOf('<', maxChars - 1);
    return cut(lastOpen > html.lastIndexOf('>', maxChars - 1) ? lastOpen : maxChars);
  }
  return html;
}
