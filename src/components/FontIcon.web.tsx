import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import type { IconProps } from './iconProps';

// The icon font's glyph map is large (about 50 KB compressed), and the screens draw their icons
// inline (DecorativeIcon.web.tsx): its code comes in a chunk of its own, fetched the first time an
// icon outside that set is drawn. Until it has come, or if it cannot come, the icon's room stays
// empty: a decorative icon is no reason to fail a screen.
function EmptyIcon({ size }: IconProps) {
  return <View style={{ width: size, height: size }} aria-hidden />;
}

const Glyph = lazy((): Promise<{ default: ComponentType<IconProps> }> =>
  import('./GlyphIcon').then(
    ({ GlyphIcon }) => ({ default: GlyphIcon }),
    () => ({ default: EmptyIcon }),
  ),
);

/** A glyph of the icon font, hidden from assistive technology. */
export function FontIcon(props: IconProps) {
  return (
    <Suspense fallback={<EmptyIcon {...props} />}>
      <Glyph {...props} />
    </Suspense>
  );
}
