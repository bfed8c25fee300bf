import { memo, useMemo, type ComponentProps } from 'react';
import { View } from 'react-native';
import RenderHtml, {
  defaultFallbackFonts,
  defaultSystemFonts,
  type CustomTextualRenderer,
  type RenderHTMLProps,
} from 'react-native-render-html';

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

// The engine's settings, given in full. The renderer's provider declares these as defaultProps
// on a function component, and React 19 drops those under the automatic JSX runtime, which is
// what the phone's bundle compiles the renderer's sources with: the engine's own fallbacks would
// then draw <b>, <i>, <u>, headings, <sub> and <sup> as plain text, and keep entities undecoded.
const ENGINE_SETTINGS = {
  htmlParserOptions: { decodeEntities: true },
  emSize: 14,
  ignoredStyles: [],
  classesStyles: {},
  enableUserAgentStyles: true,
  enableCSSInlineProcessing: true,
  customHTMLElementModels: {},
  fallbackFonts: defaultFallbackFonts,
  systemFonts: defaultSystemFonts,
} satisfies Partial<RenderHTMLProps>;
const BASE_STYLE = { fontSize: 14 } as const;
const NO_TAG_STYLES = {};

// A superscript or subscript drawn smaller and moved off the line (the engine's own style only
// hints a vertical alignment that nested text ignores): "2<sup>5</sup>" must not read "25".
function shifted(rise: number): CustomTextualRenderer {
  return function Shifted({ TDefaultRenderer, ...props }) {
    const size = (props.tnode.styles.nativeTextFlow.fontSize as number | undefined) ?? BASE_STYLE.fontSize;
    return (
      <View style={{ transform: [{ translateY: -rise * size }] }}>
        {/* The engine's own style type is wider than React Native's since 0.86 (userSelect). */}
        <TDefaultRenderer {...(props as ComponentProps<typeof TDefaultRenderer>)} />
      </View>
    );
  };
}
const RENDERERS = { sup: shifted(0.5), sub: shifted(-0.25) };

/** On phones the renderer reads each fragment as it draws it: nothing to make ready ahead. */
export function prepareHtml(_html: string, _contentWidth?: number, _tagsStyles?: HtmlViewProps['tagsStyles']): void {}

/** An HTML fragment rendered as native components. */
export const HtmlView = memo(function HtmlView({ html, contentWidth = MAX_HTML_WIDTH, baseStyle, tagsStyles }: HtmlViewProps) {
  const source = useMemo(() => ({ html: capMarkup(html) }), [html]);
  return (
    <RenderHtml
      source={source}
      contentWidth={contentWidth}
      {...ENGINE_SETTINGS}
      baseStyle={baseStyle ?? BASE_STYLE}
      tagsStyles={tagsStyles ?? NO_TAG_STYLES}
      renderers={RENDERERS}
      ignoredDomTags={IGNORED_TAGS}
      ignoreDomNode={ignoreDomNode}
      renderersProps={INERT_LINKS}
      defaultTextProps={{ selectable: false }}
    />
  );
});
