import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Menu, Text } from 'react-native-paper';

import { useAuth } from '@/context/AuthContext';
import { logFailure } from '@/services/failure';

import { Alert } from './alert';
import { FocusTrap } from './FocusTrap';
import { Logo } from './Logo';

export interface AppHeaderProps {
  showLogo?: boolean;
  title?: string;
}

// The menu opens at a fixed point of the screen, not at its button.
const MENU_ANCHOR = { x: 440, y: 140 };

export function AppHeader({ showLogo, title }: AppHeaderProps) {
  const router = useRouter();
  const { logout } = useAuth();
  const [menuOpen, setMenuOpen] = useState(false);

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

  return (
    <View>
      <View testID="logo-place">{showLogo ? <Logo /> : null}</View>
      {/* The bar grows with its title: large text wraps instead of being cut off. */}
      <Appbar.Header statusBarHeight={0} style={styles.bar}>
        {/* The back action's own arrow, drawn through the kit's icon setting (hidden from screen readers). */}
        <Appbar.Action icon="arrow-left" onPress={goBack} accessibilityLabel="Back" style={styles.action} />
        <Appbar.Content
          title={
            <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
              {title ?? ''}
            </Text>
          }
        />
        <Appbar.Action
          icon="menu"
          onPress={() => setMenuOpen(true)}
          style={styles.action}
          accessibilityLabel="Menu"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
        />
      </Appbar.Header>
      {/* Mounted only while open: a Menu opened right after mounting can fail to show on the web. */}
      {menuOpen ? (
        <Menu visible anchor={MENU_ANCHOR} onDismiss={() => setMenuOpen(false)}>
          <FocusTrap role="menu" aria-label="Menu" onEscape={() => setMenuOpen(false)}>
            <Menu.Item title="Dashboard" onPress={openDashboard} />
            <Menu.Item title="Logout" onPress={confirmLogout} />
          </FocusTrap>
        </Menu>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 'auto', minHeight: 64 },
  // The kit's actions are 40 points square: 44 gives a full touch target with the same icon.
  action: { width: 44, height: 44, borderRadius: 22 },
  title: { paddingVertical: 8 },
});
