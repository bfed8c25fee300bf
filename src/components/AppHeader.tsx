import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Menu, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/context/AuthContext';
import { logFailure } from '@/services/failure';

import { Alert } from './alert';
import { FocusTrap } from './FocusTrap';
import { Logo } from './Logo';
import { longestWordWidth } from './textRoom';

export interface AppHeaderProps {
  showLogo?: boolean;
  title?: string;
}

const ACTION_SIZE = 44;
const ACTION_MARGIN = 6;

// Beside the title in the bar: two 44-point actions and the bar's and the title's own margins.
const BESIDE_TITLE = 2 * ACTION_SIZE + 40;

/**
 * Whether the title goes on a line of its own under the bar's actions: when its longest word
 * would not fit between them (a narrow phone, large text).
 */
export function titleBelowActions(title: string, barWidth: number, fontSize: number, fontScale: number): boolean {
  return longestWordWidth(title, fontSize, fontScale) > barWidth - BESIDE_TITLE;
}

export function AppHeader({ showLogo, title }: AppHeaderProps) {
  const router = useRouter();
  const { logout } = useAuth();
  const [menuOpen, setMenuOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  const { fonts } = useTheme();

  const goBack = () => {
    if (router.canGoBack()) router.back();
  };

  const openDashboard = () => {
    setMenuOpen(false);
    router.push('/dashboard');
  };

  const confirmLogout = () => {
    setMenuOpen(false);
    Alert.alert(
      'Logout',
      'Are you sure you want to logout?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Logout',
          style: 'destructive',
          // The session's one logout: it also resets the history to the login screen.
          onPress: async () => {
            try {
              await logout();
            } catch (error) {
              logFailure('error', 'Failed to logout', error);
            }
          },
        },
      ],
      { cancelable: true },
    );
  };

  const titleText = title ?? '';
  const sides = { paddingLeft: insets.left, paddingRight: insets.right };
  const below = titleBelowActions(titleText, width - insets.left - insets.right, fonts.titleLarge.fontSize, fontScale);
  const heading = (
    <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
      {titleText}
    </Text>
  );

  return (
    // The frame starts under the status bar and clear of the rounded corners and notches.
    <View style={{ paddingTop: insets.top }} testID="app-header">
      <View testID="logo-place" style={sides}>
        {showLogo ? <Logo /> : null}
      </View>
      {/* The bar grows with its title: large text wraps instead of being cut off. The bar's own
          inset handling keeps it clear of the sides; the top is already taken above. */}
      <Appbar.Header statusBarHeight={0} style={styles.bar}>
        {/* The back action's own arrow, drawn through react-native-paper's icon setting (hidden from screen readers). */}
        <Appbar.Action icon="arrow-left" onPress={goBack} accessibilityLabel="Back" style={styles.action} />
        <Appbar.Content title={below ? <View /> : heading} />
        <Appbar.Action
          icon="menu"
          onPress={() => setMenuOpen(true)}
          style={styles.action}
          accessibilityLabel="Menu"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
        />
        {/* Mounted only while open: a Menu opened right after mounting can fail to show on the web.
            Its anchor is a box laid over the menu button, so the menu opens under the button. */}
        {menuOpen ? (
          <View style={styles.menuAnchor}>
            <Menu visible anchor={<View style={styles.menuAnchorBox} />} anchorPosition="bottom" onDismiss={() => setMenuOpen(false)}>
              <FocusTrap role="menu" aria-label="Menu" onEscape={() => setMenuOpen(false)}>
                <Menu.Item title="Dashboard" onPress={openDashboard} />
                <Menu.Item title="Logout" onPress={confirmLogout} />
              </FocusTrap>
            </Menu>
          </View>
        ) : null}
      </Appbar.Header>
      {below ? (
        <View style={{ paddingLeft: insets.left + 16, paddingRight: insets.right + 16 }} testID="title-below">
          {heading}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 'auto', minHeight: 64 },
  // react-native-paper's actions are 40 points square: 44 gives a full touch target with the same icon (and
  // its own margin, written out for the menu's anchor below).
  action: { width: ACTION_SIZE, height: ACTION_SIZE, borderRadius: ACTION_SIZE / 2, margin: ACTION_MARGIN },
  // Over the menu button (the action before it), taking no room of its own in the bar.
  menuAnchor: { marginLeft: -(ACTION_SIZE + ACTION_MARGIN), marginRight: ACTION_MARGIN, pointerEvents: 'none' },
  menuAnchorBox: { width: ACTION_SIZE, height: ACTION_SIZE },
  title: { paddingVertical: 8 },
});
