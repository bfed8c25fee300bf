// The sign-in form over the panel, for a session that expired before the hand-in went through:
// the student's enrollment number is filled in and fixed, the mobile number is typed again, and
// the same lists are sent once the sign-in succeeds. The answers and the clock stay as they are.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, TouchableWithoutFeedback, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FocusTrap } from '@/components/FocusTrap';
import { useKeyboardCover } from '@/components/keyboardCover';
import { CONTENT, palette, TARGET } from '@/theme/appTheme';

import type { ExamSession } from './ExamSession';
import { useSessionSelector } from './useExamSession';

export function SignInAgain({ session }: { session: ExamSession }) {
  const open = useSessionSelector(session, (state) => state.handIn.phase === 'signingIn');
  return open ? <SignInForm session={session} /> : null;
}

function SignInForm({ session }: { session: ExamSession }) {
  const enrollment = session.signInEnrollment;
  const [mobile, setMobile] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // The form keeps to the room above the keyboard, and scrolls within it on a small phone; the
  // buttons stay under the fields, outside the scrolling part.
  const cover = useKeyboardCover();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const room = Math.max(MIN_ROOM, height - cover - insets.top - (cover > 0 ? 0 : insets.bottom) - 2 * DIALOG_MARGIN);
  const fields = useRef<ScrollView>(null);
  useEffect(() => {
    if (cover > 0) fields.current?.scrollToEnd({ animated: false });
  }, [cover]);

  const submit = async () => {
    if (busy) return;
    Keyboard.dismiss();
    setBusy(true);
    setMessage('');
    const problem = await session.signInAgain(mobile);
    // The form closes by itself once the hand-in is on its way.
    setBusy(false);
    setMessage(problem);
  };

  const cancel = () => {
    Keyboard.dismiss();
    session.dismissSignIn();
  };

  return (
    <Portal>
      <View style={[StyleSheet.absoluteFill, { bottom: cover }]} pointerEvents="box-none" testID="sign-in-again-room">
        <Dialog visible dismissable={false} testID="sign-in-again" style={[styles.dialog, { maxHeight: room }]}>
          <FocusTrap role="dialog" aria-modal aria-labelledby="sign-in-again-title" style={styles.shrink}>
            <Dialog.Title accessibilityRole="header" nativeID="sign-in-again-title">
              Sign in again
            </Dialog.Title>
            <ScrollView ref={fields} style={styles.shrink} contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
              {/* The phone pad has no return key: a touch beside the fields closes the keyboard. */}
              <TouchableWithoutFeedback onPress={() => Keyboard.dismiss()} accessible={false} testID="sign-in-again-fields">
                <View>
                  <Text variant="bodyMedium" style={styles.line}>
                    Your session has ended. Sign in to hand in your answers; they are kept as they are.
                  </Text>
                  {message ? (
                    <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
                      {message}
                    </Text>
                  ) : null}
                  <TextInput mode="outlined" label="Enrollment Number" accessibilityLabel="Enrollment Number" value={enrollment} disabled />
                  <TextInput
                    mode="outlined"
                    label="Mobile Number"
                    accessibilityLabel="Mobile Number"
                    value={mobile}
                    onChangeText={setMobile}
                    keyboardType="phone-pad"
                    maxLength={10}
                    autoFocus
                    onSubmitEditing={submit}
                  />
                </View>
              </TouchableWithoutFeedback>
            </ScrollView>
            <Dialog.Actions>
              <Button onPress={cancel} textColor={CONTENT} contentStyle={TARGET} disabled={busy}>
                Cancel
              </Button>
              <Button mode="contained" onPress={submit} loading={busy} disabled={busy} contentStyle={TARGET}>
                Sign in
              </Button>
            </Dialog.Actions>
          </FocusTrap>
        </Dialog>
      </View>
    </Portal>
  );
}

const DIALOG_MARGIN = 12;
// The title and the buttons, at least, whatever the keyboard leaves.
const MIN_ROOM = 160;

const styles = StyleSheet.create({
  dialog: { marginVertical: DIALOG_MARGIN },
  shrink: { flexShrink: 1 },
  fields: { paddingHorizontal: 24, paddingBottom: 8 },
  line: { marginBottom: 8 },
  message: { color: palette.errorText, marginBottom: 8 },
});
