import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { LOGO_URL } from '@/services/api';

/** The logo picture, centred and as wide as its place; an empty place if it cannot be loaded. */
export function Logo() {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.place}>
      {failed ? null : (
        <Image
          source={{ uri: LOGO_URL }}
          style={styles.picture}
          resizeMode="contain"
          onError={() => setFailed(true)}
          accessibilityRole="image"
          accessibilityLabel="Logo"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { width: '100%', height: 64, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
