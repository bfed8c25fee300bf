import { createElement, memo, useMemo, useState, type CSSProperties, type ReactNode } from 'react';

import { MAX_HTML_WIDTH } from './contentWidth';
import { capMarkup, MAX_DEPTH } from './html/limits';
import { pictureAddress, pictureFallback } from './html/pictures';
import type { HtmlStyle, HtmlViewProps } from './html/types';
import { palette } from '@/theme/appTheme';

export type { HtmlViewProps } from './html/types';

// Drawn as they are; anything not listed here or below is unwrapped to its content.
const KEPT = new Set([
  'p',
  'div',
  'span',
  'br',
  'hr',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'code',
  'pre',
  'kbd',
  'samp',
  'var',
  'q',
  'cite',
  'abbr',
  'blockquote',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'figure',
  'figcaption',
  'img',
]);
// Links open nothing (as on the phone), so they are drawn as text that looks like a link.
const RENAMED: Readonly<Record<string, string>> = {
  a: 'span',
  font: 'span',
  big: 'span',
  tt: 'code',
  center: 'div',
  section: 'div',
  article: 'div',
  header: 'div',
  footer: 'div',
  main: 'div',
  aside: 'div',
  nav: 'div',
  address: 'div',
  details: 'div',
  summary: 'div',
};
const LINK_STYLE: CSSProperties = { color: palette.link, textDecoration: 'underline' };
// Never drawn, nor their content: what runs, loads, embeds, takes input or holds no text.
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'link',
  'meta',
  'base',
  'template',
  'noscript',
  'svg',
  'math',
  'audio',
  'video',
  'canvas',
  'title',
  'head',
  'dialog',
  'portal',
]);
// Tables hold no text between their rows and cells.
const NO_TEXT = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr', 'colgroup']);

// Only looks that cannot hide, move or cover anything.
const INLINE_STYLE: Readonly<Record<string, { css: keyof CSSProperties; values: RegExp }>> = {
  'font-weight': { css: 'fontWeight', values: /^(normal|bold|bolder|lighter|[1-9]00)$/ },
  'font-style': { css: 'fontStyle', values: /^(normal|italic|oblique)$/ },
  'text-decoration': { css: 'textDecoration', values: /^(none|underline|line-through|overline)$/ },
  'text-align': { css: 'textAlign', values: /^(left|right|center|justify|start|end)$/ },
};

const SMALL_NUMBER = /^\d{1,4}$/;

function inlineStyle(text: string | null): CSSProperties {
  const style: Record<string, string> = {};
  for (const declaration of (text ?? '').split(';')) {
    const colon = declaration.indexOf(':');
    const rule = INLINE_STYLE[declaration.slice(0, colon).trim().toLowerCase()];
    const value = declaration
      .slice(colon + 1)
      .trim()
      .toLowerCase();
    if (colon > 0 && rule && rule.values.test(value)) style[rule.css] = value;
  }
  return style;
}

/** React Native's style words that CSS lacks (marginVertical, paddingHorizontal and the like). */
function toCss(style: HtmlStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    if (key === 'marginVertical' || key === 'paddingVertical') {
      const side = key.startsWith('margin') ? 'margin' : 'padding';
      css[`${side}Top`] = value;
      css[`${side}Bottom`] = value;
    } else if (key === 'marginHorizontal' || key === 'paddingHorizontal') {
      const side = key.startsWith('margin') ? 'margin' : 'padding';
      css[`${side}Left`] = value;
      css[`${side}Right`] = value;
    } else css[key] = value;
  }
  return css as CSSProperties;
}

/** Every text of a subtree, without recursion, so any depth of nesting reads as plain text. */
function plainText(root: Node): string {
  let text = '';
  const stack: Node[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.nodeType === Node.TEXT_NODE) text += node.nodeValue ?? '';
    else if (node.nodeType === Node.ELEMENT_NODE && DROPPED.has((node as Element).localName)) continue;
    else for (let child = node.lastChild; child; child = child.previousSibling) stack.push(child);
  }
  return text;
}

interface Context {
  contentWidth: number;
  tagsStyles: Readonly<Record<string, HtmlStyle>> | undefined;
}

function imageProps(element: Element, context: Context, style: CSSProperties): PictureProps {
  // Pictures load only from the addresses the page's content policy lets in.
  const src = pictureAddress(element.getAttribute('src') ?? '', 'browser');
  const width = element.getAttribute('width') ?? '';
  const height = element.getAttribute('height') ?? '';
  return {
    src,
    alt: element.getAttribute('alt') ?? '',
    width: SMALL_NUMBER.test(width) ? Number(width) : undefined,
    height: SMALL_NUMBER.test(height) ? Number(height) : undefined,
    style: { maxWidth: context.contentWidth, height: 'auto', ...style },
  };
}

interface PictureProps {
  src: string | null;
  alt: string;
  width?: number;
  height?: number;
  style: CSSProperties;
}

const STAND_IN: CSSProperties = {
  display: 'inline-block',
  fontStyle: 'italic',
  border: '1px dashed currentColor',
  padding: '0 4px',
  margin: 2,
};

// A picture that is refused or fails to load leaves its text, or a mark, in its place.
function Picture({ src, alt, style, ...size }: PictureProps) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) {
    return (
      <span role="img" aria-label={pictureFallback(alt)} style={STAND_IN}>
        {pictureFallback(alt)}
      </span>
    );
  }
  return <img src={src} alt={alt} referrerPolicy="no-referrer" style={style} {...size} onError={() => setFailed(true)} />;
}

function renderChildren(parent: Node, depth: number, context: Context): ReactNode[] {
  const children: ReactNode[] = [];
  const noText = parent.nodeType === Node.ELEMENT_NODE && NO_TEXT.has((parent as Element).localName);
  let index = 0;
  for (let child = parent.firstChild; child; child = child.nextSibling, index++) {
    if (child.nodeType === Node.TEXT_NODE) {
      if (!noText) children.push(child.nodeValue);
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      const rendered = renderElement(child as Element, depth + 1, context, index);
      if (rendered !== null) children.push(rendered);
    }
  }
  return children;
}

function renderElement(element: Element, depth: number, context: Context, key: number): ReactNode {
  const name = element.localName;
  if (DROPPED.has(name)) return null;
  if (depth > MAX_DEPTH) return plainText(element);
  const tag = KEPT.has(name) ? name : RENAMED[name];
  const children = renderChildren(element, depth, context);
  if (!tag) return children.length > 0 ? createElement('span', { key }, ...children) : null;
  const style = {
    ...(name === 'a' ? LINK_STYLE : null),
    ...toCss(context.tagsStyles?.[name]),
    ...inlineStyle(element.getAttribute('style')),
  };
  if (tag === 'img') return createElement(Picture, { key, ...imageProps(element, context, style) });
  const props: Record<string, unknown> = { key, style };
  if (name === 'td' || name === 'th') {
    for (const [attribute, prop] of [
      ['colspan', 'colSpan'],
      ['rowspan', 'rowSpan'],
    ] as const) {
      const value = element.getAttribute(attribute) ?? '';
      if (SMALL_NUMBER.test(value)) props[prop] = Number(value);
    }
  }
  const start = element.getAttribute('start') ?? '';
  if (name === 'ol' && SMALL_NUMBER.test(start)) props.start = Number(start);
  if (tag === 'br' || tag === 'hr') return createElement(tag, props);
  return createElement(tag, props, ...children);
}

let parser: DOMParser | null = null;

// The parsed document is inert: it has no window, so nothing in it runs or loads.
function parse(html: string): Document {
  parser ??= new DOMParser();
  return parser.parseFromString(capMarkup(html), 'text/html');
}

const BASE: CSSProperties = {
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  fontSize: 14,
  userSelect: 'none',
  overflowWrap: 'anywhere',
};

// Fragments drawn lately, kept as the elements they became: a fragment drawn again, or made ready
// ahead while the student reads, is not parsed again.
const KEPT_FRAGMENTS = 1024;
const drawn = new Map<string, { contentWidth: number; tagsStyles: HtmlViewProps['tagsStyles']; content: ReactNode[] }>();

function fragment(html: string, contentWidth: number, tagsStyles: HtmlViewProps['tagsStyles']): ReactNode[] {
  const kept = drawn.get(html);
  if (kept) drawn.delete(html);
  const content =
    kept && kept.contentWidth === contentWidth && kept.tagsStyles === tagsStyles
      ? kept.content
      : renderChildren(parse(html).body, 0, { contentWidth, tagsStyles });
  // Most recently used last: the first entry is the one to let go.
  drawn.set(html, { contentWidth, tagsStyles, content });
  if (drawn.size > KEPT_FRAGMENTS) drawn.delete(drawn.keys().next().value as string);
  return content;
}

/** Parses a fragment now, so that an `HtmlView` given the same settings draws it at once. */
export function prepareHtml(html: string, contentWidth = MAX_HTML_WIDTH, tagsStyles?: HtmlViewProps['tagsStyles']): void {
  fragment(html, contentWidth, tagsStyles);
}

/** An HTML fragment drawn as allowed elements only; no markup of it reaches the page as markup. */
export const HtmlView = memo(function HtmlView({ html, contentWidth = MAX_HTML_WIDTH, baseStyle, tagsStyles }: HtmlViewProps) {
  const content = useMemo(() => fragment(html, contentWidth, tagsStyles), [html, contentWidth, tagsStyles]);
  const style = useMemo(() => ({ ...BASE, ...toCss(baseStyle) }), [baseStyle]);
  return <div style={style}>{content}</div>;
});
