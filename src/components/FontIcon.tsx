// Phones draw the app's icons from the icon font cut to the glyphs it uses (iconNames.ts), which
// ships with the app in place of react-native-paper's whole font (about 1.3 MB).
import createIconSet from '@expo/vector-icons/createIconSet';
import { View } from 'react-native';

import { glyphIconOf } from './glyphIconOf';
import { ICON_GLYPHS } from './iconGlyphs';
import type { IconProps } from './iconProps';

const AppIcons = createIconSet(ICON_GLYPHS, 'app-icons', require('../../assets/fonts/AppIcons.ttf'));
const Glyph = glyphIconOf(AppIcons as Parameters<typeof glyphIconOf>[0]);

/** A glyph of the app's icon font, hidden from assistive technology. */
export function FontIcon(props: IconProps) {
  if (props.name in ICON_GLYPHS) return <Glyph {...props} />;
  // A glyph the cut does not hold would show as a box: in development and tests it fails the
  // screen, so that a new icon is added to the list; a release keeps the icon's room empty.
  if (__DEV__)
    throw new Error(`The app's icon font holds no "${props.name}": add it to src/components/iconNames.ts and run scripts/cut-icon-font.ts`);
  return <View style={{ width: props.size, height: props.size }} aria-hidden />;
}
