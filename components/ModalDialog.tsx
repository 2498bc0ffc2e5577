import { useId, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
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

// Under this many points of width at the phone's text size (a narrow phone, large text, a zoomed
// browser) a dialog takes less room for its margins, so that its words fit on their lines.
const COMPACT_WIDTH = 280;

// How far a dialog's texts and buttons stand in from its edges.
export function useDialogInset(): number {
  const { width, fontScale } = useWindowDimensions();
  return width / fontScale < COMPACT_WIDTH ? 16 : 24;
}

// The toolkit's dialog, named by its title and modal for assistive technology. What does not fit
// the screen's height scrolls.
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
  const { height } = useWindowDimensions();
  const inset = useDialogInset();
  const compact = inset < 24;
  return (
    <Dialog
      visible={visible}
      dismissable={dismissable}
      onDismiss={onDismiss}
      testID={testID}
      style={compact ? styles.compactDialog : undefined}
    >
      <View
        ref={frame}
        role={role}
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={describedBy}
        tabIndex={-1}
        // Room for the dialog's own top margin and the screen's edges.
        style={{ maxHeight: height * 0.85 - 24 }}
      >
        <ScrollView style={styles.scroller} keyboardShouldPersistTaps="handled">
          {/* The dialog gives its first child the title's top margin. */}
          <Dialog.Title nativeID={titleId} style={[styles.title, compact && styles.compactTitle]}>
            {title}
          </Dialog.Title>
          {children}
        </ScrollView>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 0 },
  compactTitle: { marginHorizontal: 16, fontSize: 20, lineHeight: 28 },
  compactDialog: { marginHorizontal: 8 },
  scroller: { flexGrow: 0 },
});
