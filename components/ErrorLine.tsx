import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

export const ERROR_COLOR = '#b3261e';

type Props = { visible: boolean; message?: string };

// The error line under a control. Its room stays reserved while it is hidden, so an error that
// shows or clears on leaving an input never moves the controls below while a press is on its way.
function ErrorLine({ visible, message }: Props) {
  return (
    <HelperText type="error" visible style={styles.error} aria-hidden={!visible}>
      {visible ? message : '\u00a0'}
    </HelperText>
  );
}

export default memo(ErrorLine);

// Kept short: the line stands under every field, empty most of the time.
const styles = StyleSheet.create({
  error: { color: ERROR_COLOR, paddingTop: 2, paddingBottom: 0, lineHeight: 16 },
});
