// The sign-in form over the panel, for a session that expired before the hand-in went through:
// the student's enrollment number is filled in and fixed, the mobile number is typed again, and
// the same lists are sent once the sign-in succeeds. The answers and the clock stay as they are.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { FocusTrap } from '@/components/FocusTrap';
import { CONTENT, palette, TARGET } from '@/components/theme';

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

  const submit = async () => {
    if (busy) return;
    setBusy(true);
    setMessage('');
    const problem = await session.signInAgain(mobile);
    // The form closes by itself once the hand-in is on its way.
    setBusy(false);
    setMessage(problem);
  };

  return (
    <Portal>
      <Dialog visible dismissable={false} testID="sign-in-again">
        <FocusTrap role="dialog" aria-modal aria-labelledby="sign-in-again-title">
          <Dialog.Title accessibilityRole="header" nativeID="sign-in-again-title">
            Sign in again
          </Dialog.Title>
          <Dialog.Content>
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
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={session.dismissSignIn} textColor={CONTENT} contentStyle={TARGET} disabled={busy}>
              Cancel
            </Button>
            <Button mode="contained" onPress={submit} loading={busy} disabled={busy} contentStyle={TARGET}>
              Sign in
            </Button>
          </Dialog.Actions>
        </FocusTrap>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  line: { marginBottom: 8 },
  message: { color: palette.errorText, marginBottom: 8 },
});
