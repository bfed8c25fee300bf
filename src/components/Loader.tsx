import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/theme/appTheme';

import { Spinner } from './Spinner';

export interface LoaderProps {
  loading?: boolean;
}

/** The loading indicator: a centred box with a spinner and "Loading...", or nothing at all. */
export function Loader({ loading }: LoaderProps) {
  if (!loading) return null;
  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <Spinner size="large" color={palette.accentGraphic} hidden />
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 12 },
});
