import { memo, useMemo } from 'react';
import RenderHtml from 'react-native-render-html';

import { MAX_HTML_WIDTH } from './contentWidth';
import { capMarkup } from './html/limits';
import type { HtmlViewProps } from './html/types';

export type { HtmlViewProps } from './html/types';

// Markup from the service is drawn with native components: no script runs, and links open nothing.
const IGNORED_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'link', 'meta'];
const INERT_LINKS = { a: { onPress: () => undefined } };

// Pictures load only from web addresses; anything else (a bare "x", javascript:, file:) is dropped.
function ignoreDomNode(node: unknown): boolean {
  const element = node as { type?: string; name?: string; attribs?: Record<string, string> };
  if (element.type !== 'tag' || element.name !== 'img') return false;
  return !/^https?:\/\//i.test(element.attribs?.src ?? '');
}

/** On phones the renderer reads each fragment as it draws it: nothing to make ready ahead. */
export function prepareHtml(_html: string, _contentWidth?: number, _tagsStyles?: HtmlViewProps['tagsStyles']): void {}

/** An HTML fragment rendered as native components. */
export const HtmlView = memo(function HtmlView({ html, contentWidth = MAX_HTML_WIDTH, baseStyle, tagsStyles }: HtmlViewProps) {
  const source = useMemo(() => ({ html: capMarkup(html) }), [html]);
  return (
    <RenderHtml
      source={source}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      ignoredDomTags={IGNORED_TAGS}
      ignoreDomNode={ignoreDomNode}
      renderersProps={INERT_LINKS}
      defaultTextProps={{ selectable: false }}
    />
  );
});
