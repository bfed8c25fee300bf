import { memo } from 'react';
import RenderHtml, { type MixedStyleDeclaration } from 'react-native-render-html';

import { MAX_HTML_WIDTH } from './contentWidth';

// Markup from the service is drawn with native components: no script runs, and links open nothing.
const IGNORED_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'link', 'meta'];
const INERT_LINKS = { a: { onPress: () => undefined } };

// Pictures load only from web addresses; anything else (a bare "x", javascript:, file:) is dropped.
function ignoreDomNode(node: unknown): boolean {
  const element = node as { type?: string; name?: string; attribs?: Record<string, string> };
  if (element.type !== 'tag' || element.name !== 'img') return false;
  return !/^https?:\/\//i.test(element.attribs?.src ?? '');
}

export interface HtmlViewProps {
  html: string;
  contentWidth?: number;
  baseStyle?: MixedStyleDeclaration;
  tagsStyles?: Readonly<Record<string, MixedStyleDeclaration>>;
}

/** An HTML fragment rendered as native components. */
export const HtmlView = memo(function HtmlView({ html, contentWidth = MAX_HTML_WIDTH, baseStyle, tagsStyles }: HtmlViewProps) {
  return (
    <RenderHtml
      source={{ html }}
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
