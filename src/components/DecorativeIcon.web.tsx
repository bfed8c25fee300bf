import { FontIcon } from './FontIcon';
import type { IconProps } from './iconProps';

// The icons the app draws, as the icon font's own outlines on its 24-unit grid (Material Design
// Icons 7.4.47, the version of the font). In the browser they are drawn inline, so no screen
// waits for the 1.3 MB font file.
export const ICON_PATHS: Readonly<Record<string, string>> = {
  menu: 'M3,6H21V8H3V6M3,11H21V13H3V11M3,16H21V18H3V16Z',
  'arrow-left': 'M20,11V13H8L13.5,18.5L12.08,19.92L4.16,12L12.08,4.08L13.5,5.5L8,11H20Z',
  'chevron-up': 'M7.41,15.41L12,10.83L16.59,15.41L18,14L12,8L6,14L7.41,15.41Z',
  'chevron-down': 'M7.41,8.58L12,13.17L16.59,8.58L18,10L12,16L6,10L7.41,8.58Z',
  'check-circle': 'M12 2C6.5 2 2 6.5 2 12S6.5 22 12 22 22 17.5 22 12 17.5 2 12 2M10 17L5 12L6.41 10.59L10 14.17L17.59 6.58L19 8L10 17Z',
  'close-circle':
    'M12,2C17.53,2 22,6.47 22,12C22,17.53 17.53,22 12,22C6.47,22 2,17.53 2,12C2,6.47 6.47,2 12,2M15.59,7L12,10.59L8.41,7L7,8.41L10.59,12L7,15.59L8.41,17L12,13.41L15.59,17L17,15.59L13.41,12L17,8.41L15.59,7Z',
};

/**
 * An icon hidden from assistive technology: inline for the names above, and for any other name
 * the font's glyph, whose file the browser then loads on first use.
 */
export function DecorativeIcon(props: IconProps) {
  const { name, color, size, direction, testID } = props;
  const path = ICON_PATHS[name];
  if (!path) return <FontIcon {...props} />;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-testid={testID}
      style={{ display: 'block', flexShrink: 0, pointerEvents: 'none', transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }}
    >
      <path d={path} fill={color ?? 'currentColor'} />
    </svg>
  );
}
