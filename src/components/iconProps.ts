import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

export type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** What react-native-paper hands to its icon setting. */
export type IconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];
