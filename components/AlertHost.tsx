import { useId, useSyncExternalStore } from 'react';
import { Dialog, Portal, Text } from 'react-native-paper';

import { dismissAlert, getAlerts, subscribeAlerts } from '../services/alertQueue';
import Button from './Button';
import ModalDialog from './ModalDialog';

// Draws queued alerts one at a time; on the phone the queue stays empty.
export default function AlertHost() {
  const alerts = useSyncExternalStore(subscribeAlerts, getAlerts, getAlerts);
  const messageId = `${useId()}-message`;
  const current = alerts[0];
  if (!current) return null;
  return (
    <Portal>
      <ModalDialog
        key={current.id}
        visible
        title={current.title}
        role="alertdialog"
        describedBy={current.message ? messageId : undefined}
        dismissable={false}
        testID="alert-dialog"
      >
        {current.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium" nativeID={messageId}>
              {current.message}
            </Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {current.buttons.map((button) => (
            <Button
              key={button.text}
              accessibilityLabel={button.text}
              onPress={() => {
                dismissAlert(current.id);
                button.onPress?.();
              }}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </ModalDialog>
    </Portal>
  );
}
