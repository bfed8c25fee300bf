import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useColorScheme, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';

import { AppHeader } from './AppHeader';
import { makeTheme } from './theme';

export interface LayoutProps {
  title?: string;
  showHeader?: boolean;
  showLogo?: boolean;
  children?: ReactNode;
}

/** The frame of every framed screen: logo, header bar, and a scrolling body under the app's theme. */
export function Layout({ title, showHeader = true, showLogo = false, children }: LayoutProps) {
  const theme = makeTheme(useColorScheme());
  return (
    <ThemeProvider theme={theme}>
      <View style={styles.screen}>
        {showHeader ? <AppHeader showLogo={showLogo} title={title} /> : null}
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          {children}
        </ScrollView>
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f9f9f9' },
  body: { flex: 1 },
  content: { flexGrow: 1 },
});
