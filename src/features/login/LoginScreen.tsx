import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { column } from '@/components/column';
import { Logo } from '@/components/Logo';
import { lineWidth } from '@/components/textRoom';
import { CONTENT, palette, TARGET } from '@/theme/appTheme';
import { TIGHT_WIDTH } from '@/theme/sizes';
import { SafeScreen } from '@/components/SafeScreen';
import { useAuth } from '@/context/AuthContext';
import { SITE_URL } from '@/services/api';

import { validateForm } from './validateForm';

const MARGIN = 24;
const NARROW_MARGIN = 8;
const LABEL_SIZE = 16;

function FieldLabel({ text, above }: { text: string; above: boolean }) {
  return above ? (
    <Text variant="bodyLarge" style={styles.label}>
      {text}
    </Text>
  ) : null;
}

export function LoginScreen() {
  const router = useRouter();
  const { login } = useAuth();
  const [enrollmentNumber, setEnrollmentNumber] = useState('');
  const [mobileNumber, setMobileNumber] = useState('');
  const [busy, setBusy] = useState(false);
  // Set before the first render of the busy state, so a second Enter cannot start a second sign-in.
  const signingIn = useRef(false);
  const [message, setMessage] = useState('');
  const { width, fontScale } = useWindowDimensions();
  // Under a large zoom the screen is narrow: less margin keeps the inputs' labels whole.
  const narrow = width < TIGHT_WIDTH;
  // react-native-paper's label inside an input keeps to one line: where the longer label would not fit in
  // the input (its margins and its own 16 each side taken), both labels stand above their inputs.
  const inputRoom = width - 2 * (narrow ? NARROW_MARGIN : MARGIN) - 2 * 16;
  const labelsAbove = lineWidth('Enrollment Number', LABEL_SIZE, fontScale) > inputRoom;

  const handleLogin = async () => {
    if (signingIn.current) return;
    const problem = validateForm(enrollmentNumber, mobileNumber);
    if (problem) {
      setMessage(problem);
      return;
    }
    signingIn.current = true;
    setBusy(true);
    setMessage('');
    let outcome;
    try {
      outcome = await login(enrollmentNumber.trim(), mobileNumber.trim());
    } catch {
      outcome = undefined;
    } finally {
      signingIn.current = false;
    }
    setBusy(false);
    if (outcome?.success) {
      router.replace('/dashboard');
      return;
    }
    setMessage(outcome?.message || 'Login failed. Try again.');
  };

  return (
    // Clear of the status bar, the notch and the home indicator.
    <SafeScreen style={styles.fill}>
      {/* Padding on both platforms: with Android's edge-to-edge layout the window no longer shrinks
          for the keyboard, and the padding is only the part of the view that the keyboard covers, so
          a window that does shrink gets none. */}
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView
          contentContainerStyle={[styles.content, column.centred, narrow ? styles.narrow : null]}
          keyboardShouldPersistTaps="handled"
        >
          <Logo />
          <Text variant="headlineMedium" style={styles.title} accessibilityRole="header">
            Login
          </Text>
          {message ? (
            <Text style={styles.message} accessibilityLiveRegion="polite" accessibilityRole="alert">
              {message}
            </Text>
          ) : null}
          <View style={styles.fields}>
            <FieldLabel text="Enrollment Number" above={labelsAbove} />
            <TextInput
              mode="outlined"
              label={labelsAbove ? undefined : 'Enrollment Number'}
              activeOutlineColor={palette.accentGraphic}
              accessibilityLabel="Enrollment Number"
              value={enrollmentNumber}
              onChangeText={setEnrollmentNumber}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <FieldLabel text="Mobile Number" above={labelsAbove} />
            <TextInput
              mode="outlined"
              label={labelsAbove ? undefined : 'Mobile Number'}
              activeOutlineColor={palette.accentGraphic}
              accessibilityLabel="Mobile Number"
              value={mobileNumber}
              onChangeText={setMobileNumber}
              keyboardType="phone-pad"
              maxLength={10}
              onSubmitEditing={handleLogin}
            />
          </View>
          <Button mode="contained" onPress={handleLogin} loading={busy} disabled={busy} style={styles.button} contentStyle={TARGET}>
            Login
          </Button>
          {/* A text button whose label may wrap: react-native-paper's button cuts its label to one line, which
            large text would clip. */}
          <TouchableRipple accessibilityRole="button" onPress={() => router.push('/')} borderless style={styles.siteButton}>
            <Text variant="labelLarge" style={styles.siteLabel}>
              {`Don't have an account? visit ${SITE_URL}`}
            </Text>
          </TouchableRipple>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.surface },
  content: { flexGrow: 1, justifyContent: 'center', padding: MARGIN, gap: 12 },
  narrow: { paddingHorizontal: NARROW_MARGIN },
  title: { textAlign: 'center' },
  message: { textAlign: 'center', color: palette.errorText },
  fields: { gap: 12 },
  label: { marginBottom: -8 },
  button: { marginTop: 8 },
  siteButton: { minHeight: 44, justifyContent: 'center', borderRadius: 20, paddingHorizontal: 12, paddingVertical: 10 },
  siteLabel: { color: CONTENT, textAlign: 'center' },
});
