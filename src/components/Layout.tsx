import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useColorScheme, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppHeader } from './AppHeader';
import { column } from './column';
import { makeTheme } from '@/theme/appTheme';

export interface LayoutProps {
  title?: string;
  showHeader?: boolean;
  showLogo?: boolean;
  children?: ReactNode;
}

/** The frame of every framed screen: logo, header bar, and a scrolling body under the app's theme. */
export function Layout({ title, showHeader = true, showLogo = false, children }: LayoutProps) {
  const theme = makeTheme(useColorScheme());
  const insets = useSafeAreaInsets();
  return (
    <ThemeProvider theme={theme}>
      <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
        {/* The header keeps itself clear of the status bar; without it the frame does. */}
        {showHeader ? <AppHeader showLogo={showLogo} title={title} /> : <View style={{ height: insets.top }} />}
        <ScrollView
          testID="frame-body"
          style={styles.body}
          // The body scrolls under the home indicator but its end stays clear of it, and of the sides;
          // on a wide window it is a centred column.
          contentContainerStyle={[
            styles.content,
            column.centred,
            { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
          ]}
        >
          {children}
        </ScrollView>
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  content: { flexGrow: 1 },
});
