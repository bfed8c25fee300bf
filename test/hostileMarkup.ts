// Question texts of about 1 MB each, shaped to make a scan of markup slow: many "<" and no ">",
// tags that never end, comments and raw-text elements that are never closed, deep nesting.
const MB = 1_000_000;

/** `unit` repeated to about 1 MB. */
export const megabyteOf = (unit: string, head = ''): string => head + unit.repeat(Math.ceil(MB / unit.length));

export const HOSTILE_MARKUP: readonly [name: string, html: string][] = [
  ['"<a" repeated, no ">"', megabyteOf('<a')],
  ['"&lt;a" repeated (undecoded)', megabyteOf('&lt;a')],
  ['prose like "x<b y", no ">"', megabyteOf('x<b y ')],
  ['one tag that never ends', megabyteOf('x', '<a href="')],
  ['a closing tag that never ends', megabyteOf('a', '</')],
  ['comments that never end', megabyteOf('<!--')],
  ['deep nesting', megabyteOf('<div>')],
  ['a textarea whose closing tag never ends', megabyteOf('</textarea', '<textarea>')],
  ['formatted text past the size limit', megabyteOf('<b>x</b>&amp; ')],
];
