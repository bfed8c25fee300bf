import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { closeAlert, useAlertQueue, type AlertButton, type AlertRequest } from './alert';
import { FocusTrap } from './FocusTrap';
import { CONTENT, palette, TARGET } from '@/theme/appTheme';

function press(request: AlertRequest, button: AlertButton) {
  closeAlert(request.id);
  button.onPress?.();
}

/**
 * What Android's Back does to an alert that a touch outside may not dismiss: its cancel button,
 * else its first button that destroys nothing (the acknowledgement, or the way out of a choice).
 */
function backButtonOf(buttons: readonly AlertButton[]): AlertButton | undefined {
  return buttons.find((button) => button.style === 'cancel') ?? buttons.find((button) => button.style !== 'destructive');
}

/** Draws the oldest waiting alert; the next one shows once it is closed. */
export function AlertHost() {
  const queue = useAlertQueue();
  const request = queue[0];
  if (!request) return null;

  const dismissable = request.options.cancelable === true;
  const dismiss = () => {
    if (!dismissable) return;
    closeAlert(request.id);
    request.options.onDismiss?.();
  };
  // Android's Back closes the alert and nothing else: as a touch outside where that may dismiss
  // it, otherwise as its way-out button.
  const back = () => {
    if (dismissable) return dismiss();
    const button = backButtonOf(request.buttons);
    if (button) press(request, button);
  };

  return (
    <Portal>
      <Dialog key={request.id} visible dismissable={dismissable} dismissableBackButton onDismiss={back} testID="alert">
        {/* Announced as a dialog named by its title; focus moves in and stays until it closes, and
            Escape closes it only where a touch outside would. */}
        <FocusTrap
          role="alertdialog"
          aria-modal
          aria-labelledby={`alert-title-${request.id}`}
          aria-describedby={request.message ? `alert-message-${request.id}` : undefined}
          onEscape={dismissable ? dismiss : undefined}
        >
          <Dialog.Title accessibilityRole="header" nativeID={`alert-title-${request.id}`}>
            {request.title}
          </Dialog.Title>
          {request.message ? (
            <Dialog.Content>
              <Text variant="bodyMedium" nativeID={`alert-message-${request.id}`}>
                {request.message}
              </Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions style={styles.actions}>
            {request.buttons.map((button, index) => (
              <Button
                key={`${index}-${button.text}`}
                onPress={() => press(request, button)}
                textColor={button.style === 'destructive' ? palette.destructive : CONTENT}
                labelStyle={button.style === 'cancel' ? styles.cancel : undefined}
                contentStyle={TARGET}
              >
                {button.text}
              </Button>
            ))}
          </Dialog.Actions>
        </FocusTrap>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap' },
  cancel: { fontWeight: 'bold' },
});
