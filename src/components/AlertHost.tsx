import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { closeAlert, useAlertQueue, type AlertButton, type AlertRequest } from './alert';

const DESTRUCTIVE = '#d32f2f';

function press(request: AlertRequest, button: AlertButton) {
  closeAlert(request.id);
  button.onPress?.();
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

  return (
    <Portal>
      <Dialog key={request.id} visible dismissable={dismissable} onDismiss={dismiss} testID="alert">
        <Dialog.Title accessibilityRole="header">{request.title}</Dialog.Title>
        {request.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{request.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions style={styles.actions}>
          {request.buttons.map((button, index) => (
            <Button
              key={`${index}-${button.text}`}
              onPress={() => press(request, button)}
              textColor={button.style === 'destructive' ? DESTRUCTIVE : undefined}
              labelStyle={button.style === 'cancel' ? styles.cancel : undefined}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap' },
  cancel: { fontWeight: 'bold' },
});
