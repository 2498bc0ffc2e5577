import { memo, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { FLOATING_TAB_BAR_CLEARANCE } from '../../app/theme';
import { TOUCH_TARGET } from '../../components/Button';
import { useAppDispatch, useAppSelector } from '../../store';
import { sentTold } from '../../store/uploadQueueSlice';
import { useOnScreen } from './useOnScreen';

export const sentText = (count: number) => (count === 1 ? '1 photo sent' : `${count} photos sent`);

// Says once how many of the photos kept on the phone have gone to the server by themselves.
function SentNotice() {
  const dispatch = useAppDispatch();
  const untold = useAppSelector((state) => state.uploadQueue.sentUntold);
  // Told once the queue is done, not photo by photo.
  const drained = useAppSelector((state) => state.uploadQueue.drained);
  // Told where it can be read: on the list, in view.
  const focused = useOnScreen();
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    if (untold === 0 || !focused) return;
    setText(sentText(untold));
    dispatch(sentTold());
    // `untold` is read as the queue drains; its own changes alone tell nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, focused, drained]);
  return (
    <Snackbar
      visible={text !== null}
      onDismiss={() => setText(null)}
      wrapperStyle={styles.snackbar}
      action={{
        label: 'OK',
        accessibilityLabel: 'OK',
        contentStyle: TOUCH_TARGET,
        onPress: () => setText(null),
      }}
    >
      {text ?? ''}
    </Snackbar>
  );
}

export default memo(SentNotice);

const styles = StyleSheet.create({ snackbar: { bottom: FLOATING_TAB_BAR_CLEARANCE } });
