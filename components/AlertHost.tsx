/*
 * Shows the alert queue as modal dialogs, one at a time. The component subscribes to the queue and
 * draws its first entry in a portal. Pressing an answer dismisses that alert by its id and then
 * runs the answer's own handler, if it has one. How an answer is drawn depends on the answers
 * beside it as well as on its own style.
 */
import { useId, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { COLORS } from '../app/theme';
import { dismissAlert, getAlerts, subscribeAlerts, type AlertButton } from '../services/alertQueue';
import Button, { type ButtonProps } from './Button';
import ButtonRow from './ButtonRow';
import ModalDialog, { useDialogInset } from './ModalDialog';

// Where an alert offers a way back ("Cancel"), the other answer is the one with consequences and
// is drawn filled: in red when it destroys something. A lone answer stays a plain text button.
export function answerLook(
  button: AlertButton,
  buttons: readonly AlertButton[],
): Pick<ButtonProps, 'mode' | 'buttonColor' | 'textColor'> {
  // Tested before the choice rule, so a destructive answer is red even with no cancel beside it.
  if (button.style === 'destructive') {
    return { mode: 'contained', buttonColor: COLORS.red, textColor: COLORS.white };
  }
  // With "Cancel" (style cancel) and "OK", "OK" is filled and "Cancel" stays text; "OK" alone
  // finds no cancel and stays text too.
  const isChoice = buttons.some((other) => other.style === 'cancel');
  if (isChoice && button.style !== 'cancel') {
    return { mode: 'contained', buttonColor: COLORS.primary, textColor: COLORS.white };
  }
  return { mode: 'text', textColor: COLORS.primary };
}

// Draws queued alerts one at a time; on the phone the queue stays empty.
export default function AlertHost() {
  const alerts = useSyncExternalStore(subscribeAlerts, getAlerts, getAlerts);
  const messageId = `${useId()}-message`;
  const inset = useDialogInset();
  const current = alerts[0];
  // Returns only after the hooks above: React needs the same hooks in each render, with the queue
  // empty or not.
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
          <Dialog.Content style={{ paddingHorizontal: inset }}>
            <Text variant="bodyMedium" nativeID={messageId}>
              {current.message}
            </Text>
          </Dialog.Content>
        ) : null}
        <ButtonRow style={[styles.answers, { paddingHorizontal: inset }]}>
          {current.buttons.map((button) => (
            <Button
              key={button.text}
              {...answerLook(button, current.buttons)}
              testID={`alert-answer-${button.text}`}
              accessibilityLabel={button.text}
              onPress={() => {
                // Dismissed before the handler runs, so a handler that throws cannot keep the
                // dismissal from being asked for.
                dismissAlert(current.id);
                button.onPress?.();
              }}
            >
              {button.text}
            </Button>
          ))}
        </ButtonRow>
      </ModalDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ answers: { paddingBottom: 24 } });
