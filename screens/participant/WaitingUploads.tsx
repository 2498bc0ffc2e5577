/*
 * Shows the signed-in participant's queued uploads from the store and connects each card's buttons
 * to the queue. The network state and retry time belong to the whole queue and go to every card
 * alike, while sendingId picks out the one on its way. A button dispatches a queue action, and its
 * effect comes back through the store.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, SIZES } from '../../app/theme';
import { t as inLanguage, useTranslation } from '../../i18n';
import { showAlert } from '../../services/alerts';
import { handleError, showOfflineAlert } from '../../services/errors';
import { removeQueuedUpload, sendQueuedUploadNow } from '../../services/queuedUploads';
import { useAppDispatch, useAppSelector } from '../../store';
import { selectOwnQueue } from '../../store/uploadQueueSlice';
import WaitingUploadCard from './WaitingUploadCard';

// The signed-in participant's uploads kept on the phone, above the ones the server holds.
function WaitingUploads() {
  const dispatch = useAppDispatch();
  const uploads = useAppSelector(selectOwnQueue);
  const sendingId = useAppSelector((state) => state.uploadQueue.sendingId);
  const online = useAppSelector((state) => state.uploadQueue.online);
  const retryAt = useAppSelector((state) => state.uploadQueue.backoff.at);
  const { t } = useTranslation();

  // Kept the same between renders, so the memoized cards are not redrawn for a new function. Only
  // the offline result needs an answer here; the cards show the others.
  const sendNow = useCallback(
    (id: string) => {
      void dispatch(sendQueuedUploadNow(id)).then((result) => {
        if (result === 'offline') showOfflineAlert();
      });
    },
    [dispatch],
  );

  // Uses the module's own t rather than the hook's, so the callback does not depend on the
  // language. Nothing is removed until the second button is pressed.
  const remove = useCallback(
    (id: string) =>
      showAlert(inLanguage('confirmation'), inLanguage('removeThisPhoto'), [
        { text: inLanguage('cancel'), style: 'cancel' },
        {
          text: inLanguage('remove'),
          style: 'destructive',
          onPress: () => void dispatch(removeQueuedUpload(id)).catch(handleError),
        },
      ]),
    [dispatch],
  );

  // Placed after the hooks, because React needs the same hooks to run on every render, even with
  // an empty queue.
  if (uploads.length === 0) return null;
  return (
    <View testID="waiting-uploads">
      <Text style={styles.heading} role="heading">
        {t('waitingToBeSent', { count: uploads.length })}
      </Text>
      {uploads.map((upload) => (
        <WaitingUploadCard
          key={upload.id}
          upload={upload}
          sending={upload.id === sendingId}
          online={online}
          retryAt={retryAt}
          onSendNow={sendNow}
          onRemove={remove}
        />
      ))}
    </View>
  );
}

export default memo(WaitingUploads);

const styles = StyleSheet.create({
  heading: {
    fontSize: SIZES.medium,
    color: COLORS.primary,
    fontWeight: '600',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
});
