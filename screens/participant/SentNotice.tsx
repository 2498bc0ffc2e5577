import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { FLOATING_TAB_BAR_CLEARANCE } from '../../app/theme';
import { TOUCH_TARGET } from '../../components/Button';
import { t } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store';
import { sentTold } from '../../store/uploadQueueSlice';
import { useOnScreen } from './useOnScreen';

export const sentText = (count: number) => t('photosSent', { count });

// Says once, when the queue has drained and the list is in view, how many of the photos kept on
// the phone went to the server by themselves.
function SentNotice() {
  const dispatch = useAppDispatch();
  const toTell = useAppSelector((state) => state.uploadQueue.sentToTell);
  const onScreen = useOnScreen();
  // The text stays while the snackbar slides away after it is told.
  const [text, setText] = useState('');
  if (toTell > 0 && sentText(toTell) !== text) setText(sentText(toTell));
  const told = () => dispatch(sentTold());
  return (
    <Snackbar
      visible={toTell > 0 && onScreen}
      onDismiss={told}
      wrapperStyle={styles.snackbar}
      action={{
        label: t('ok'),
        accessibilityLabel: t('ok'),
        contentStyle: TOUCH_TARGET,
        onPress: told,
      }}
    >
      {text}
    </Snackbar>
  );
}

export default memo(SentNotice);

const styles = StyleSheet.create({ snackbar: { bottom: FLOATING_TAB_BAR_CLEARANCE } });
