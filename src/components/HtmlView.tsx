import { memo, useMemo, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import RenderHtml, {
  defaultFallbackFonts,
  defaultSystemFonts,
  IMGElementContainer,
  IMGElementContentLoading,
  IMGElementContentSuccess,
  useIMGElementProps,
  useIMGElementState,
  type CustomBlockRenderer,
  type CustomTextualRenderer,
  type IMGElementProps,
  type RenderHTMLProps,
} from 'react-native-render-html';

import { SITE_URL } from '@/services/api';
import { keptPicturesFolderAddress } from '@/services/pictureShelf';

import { MAX_HTML_WIDTH } from './contentWidth';
import { capMarkup } from './html/limits';
import { keptPictureFileOf } from './html/keptPictureFiles';
import { pictureAddress, pictureFallback } from './html/pictures';
import type { HtmlViewProps } from './html/types';

export type { HtmlViewProps } from './html/types';

// Markup from the service is drawn with native components: no script runs, and links open nothing.
const IGNORED_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'link', 'meta'];
const INERT_LINKS = { a: { onPress: () => undefined } };

// react-native-render-html's engine settings, given in full. Its provider declares these as defaultProps
// on a function component, and React 19 drops those under the automatic JSX runtime, which is
// what Metro compiles its sources with for phones: the engine's own fallbacks would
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

/** A picture's text, or the mark, where the picture is refused or fails to load. */
function PictureStandIn({ alt, look }: { alt: string | undefined; look: StandInLook }) {
  const text = pictureFallback(alt);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={text} style={[pictureStyles.standIn, { borderColor: look.color }]}>
      <Text style={[pictureStyles.standInText, look]}>{text}</Text>
    </View>
  );
}

/** The stand-in's text takes the colour and size of the text around the picture. */
interface StandInLook {
  color: string | undefined;
  fontSize: number | undefined;
}

// The engine's own picture, but from the address our rule gives (relative ones resolved against
// the service) and with the picture's text in its place when it fails, as in the browser.
function LoadedPicture({ look, ...props }: IMGElementProps & { look: StandInLook }) {
  const state = useIMGElementState(props);
  return (
    <IMGElementContainer testID={props.testID} {...props.containerProps} style={state.containerStyle}>
      {state.type === 'success' ? (
        <IMGElementContentSuccess {...state} />
      ) : state.type === 'loading' ? (
        <IMGElementContentLoading {...state} />
      ) : (
        <PictureStandIn alt={props.alt} look={look} />
      )}
    </IMGElementContainer>
  );
}

const Picture: CustomBlockRenderer = function Picture(props) {
  const engine = useIMGElementProps(props);
  const web = pictureAddress(props.tnode.attributes.src ?? '', 'phone');
  // A kept copy shows in its place, through the same rule: only files of the kept pictures' folder.
  const kept = web && keptPictureFileOf(web);
  const uri = (kept && pictureAddress(kept, 'phone', SITE_URL, keptPicturesFolderAddress())) || web;
  const source = useMemo(() => (uri ? { uri } : null), [uri]);
  const fontSize = props.tnode.styles.nativeTextFlow.fontSize as number | undefined;
  const look = useMemo(() => ({ color: engine.altColor, fontSize }), [engine.altColor, fontSize]);
  if (!source) return <PictureStandIn alt={engine.alt} look={look} />;
  return <LoadedPicture {...engine} source={source} look={look} />;
};

const pictureStyles = StyleSheet.create({
  standIn: { alignSelf: 'flex-start', borderWidth: StyleSheet.hairlineWidth, borderStyle: 'dashed', paddingHorizontal: 4 },
  standInText: { fontStyle: 'italic' },
});

const RENDERERS = { sup: shifted(0.5), sub: shifted(-0.25), img: Picture };

/** On phones react-native-render-html reads each fragment as it draws it: nothing to make ready ahead. */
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
      renderersProps={INERT_LINKS}
      defaultTextProps={{ selectable: false }}
    />
  );
});
