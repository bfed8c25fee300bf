// Hostile or broken markup must render, not throw: past these limits the rest is plain text.
export const MAX_DEPTH = 64;
export const MAX_MARKUP_CHARS = 200_000;

// Elements that hold no markup (their content is text to the parser) or nothing at all.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext']);
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);

const TOKEN = /<!--[\s\S]*?(?:-->|$)|<\/?([a-zA-Z][^\s/>]*)[^>]*>/g;

/** Markup text as plain text in markup: tags dropped, a stray "<" escaped, references kept. */
function asPlainText(rest: string): string {
  return rest
    .replace(/<(script|style)\b[\s\S]*?(?:<\/\1\s*>|$)/gi, ' ')
    .replace(/<!--[\s\S]*?(?:-->|$)|<\/?[a-zA-Z][^>]*>/g, ' ')
    .replace(/[ \t\n\r\f]{2,}/g, ' ')
    .replace(/</g, '&lt;');
}

/**
 * The markup as given while it stays within the limits; from the first tag that would open an
 * element deeper than `MAX_DEPTH`, or past `MAX_MARKUP_CHARS`, the rest becomes plain text.
 * Depth is counted as a parser would nest: a closing tag closes up to its own element and is
 * ignored when that element is not open, void elements hold nothing, raw-text elements no tags.
 */
export function capMarkup(html: string, maxDepth = MAX_DEPTH, maxChars = MAX_MARKUP_CHARS): string {
  const open: string[] = [];
  TOKEN.lastIndex = 0;
  for (let match = TOKEN.exec(html); match; match = TOKEN.exec(html)) {
    const end = match.index + match[0].length;
    if (end > maxChars) return html.slice(0, match.index) + asPlainText(html.slice(match.index));
    const name = match[1]?.toLowerCase();
    if (!name) continue;
    if (match[0][1] === '/') {
      const at = open.lastIndexOf(name);
      if (at >= 0) open.length = at;
      continue;
    }
    if (VOID.has(name) || match[0].endsWith('/>')) continue;
    if (open.length >= maxDepth) return html.slice(0, match.index) + asPlainText(html.slice(match.index));
    if (RAW_TEXT.has(name)) {
      // Its content is not markup: skip to its closing tag.
      const close = new RegExp(`</${name}\\s*>`, 'ig');
      close.lastIndex = end;
      const closed = close.exec(html);
      // Unclosed, it runs to the end and the parser drops it all.
      if (!closed) return html;
      const closedEnd = closed.index + closed[0].length;
      if (closedEnd > maxChars) return html.slice(0, match.index) + asPlainText(html.slice(match.index));
      TOKEN.lastIndex = closedEnd;
      continue;
    }
    open.push(name);
  }
  if (html.length > maxChars) {
    // Every tag ends before the limit; only an unfinished one ("<div cl") may straddle it.
    const lastOpen = html.lastIndexOf('<', maxChars - 1);
    const cut = lastOpen > html.lastIndexOf('>', maxChars - 1) ? lastOpen : maxChars;
    return html.slice(0, cut) + asPlainText(html.slice(cut));
  }
  return html;
}
