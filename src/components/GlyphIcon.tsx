import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { glyphIconOf } from './glyphIconOf';

/** A glyph of react-native-paper's whole icon font, hidden from assistive technology. */
export const GlyphIcon = glyphIconOf(MaterialCommunityIcons as Parameters<typeof glyphIconOf>[0]);
