import { useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useModalFocus } from './modalFocus';

type Props = {
  visible: boolean;
  title: string;
  // "alertdialog" for the alerts' stand-in: a message that wants an answer.
  role?: 'dialog' | 'alertdialog';
  // nativeID of the text that says what the dialog is about.
  describedBy?: string;
  dismissable?: boolean;
  onDismiss?: () => void;
  testID: string;
  children?: ReactNode;
};

// The toolkit's dialog, named by its title and modal for assistive technology.
export default function ModalDialog({
  visible,
  title,
  role = 'dialog',
  describedBy,
  dismissable = true,
  onDismiss,
  testID,
  children,
}: Props) {
  const titleId = `${useId()}-title`;
  const frame = useModalFocus(visible, { testID }, dismissable ? onDismiss : undefined);
  return (
    <Dialog visible={visible} dismissable={dismissable} onDismiss={onDismiss} testID={testID}>
      <View
        ref={frame}
        role={role}
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={describedBy}
        tabIndex={-1}
      >
        {/* The dialog gives its first child the title's top margin. */}
        <Dialog.Title nativeID={titleId} style={styles.title}>
          {title}
        </Dialog.Title>
        {children}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({ title: { marginTop: 0 } });
