import type { MixedStyleDeclaration } from 'react-native-render-html';

export type HtmlStyle = MixedStyleDeclaration;

export interface HtmlViewProps {
  html: string;
  contentWidth?: number;
  baseStyle?: HtmlStyle;
  tagsStyles?: Readonly<Record<string, HtmlStyle>>;
}
