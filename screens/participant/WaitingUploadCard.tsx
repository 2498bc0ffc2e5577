/*
 * Draws one queued upload as a card: its picture, plant name, time taken, a state line and two
 * buttons. The state line is worked out from the upload's own status together with what the queue
 * is doing, both handed in as props. Nothing here changes the queue, since the buttons only pass
 * the upload's id to the parent's callbacks. The picture's address is the one thing the card holds
 * itself, fetched when it appears and released when it goes.
 */
import dayjs from 'dayjs';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { COLORS, SHADOWS } from '../../app/theme';
import Button from '../../components/Button';
import { ERROR_COLOR } from '../../components/FormTextInput';
import { t, useTranslation } from '../../i18n';
import { formatTime } from '../../i18n/dates';
import { shownMessage } from '../../i18n/knownMessages';
import { fileUri, releaseFileUri } from '../../services/device/fileStore';
import { pictureFileName, type QueuedUpload } from '../../store/uploadQueueSlice';
import { uploadedOnTime } from './PlantItem';
import { CARD_MARGIN, COVER_HEIGHT } from './plantCardSize';

type Props = {
  upload: QueuedUpload;
  sending: boolean;
  online: boolean | null;
  /**
   * Milliseconds since the epoch, compared with Date.now(); null when no retry is planned.
   */
  retryAt: number | null;
  onSendNow: (id: string) => void;
  onRemove: (id: string) => void;
};

// EXIF writes times as "YYYY:MM:DD HH:MM:SS", on the phone's clock.
const EXIF_TIME = /^(\d{4}):(\d{2}):(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

/**
 * Text that is not in the EXIF form is returned as it came, and null or undefined gives an empty
 * string. "2024:06:05 08:30:00" becomes "05-06-2024 08:30 AM".
 */
export function takenOnText(photoTakenOn: unknown): string {
  const text = photoTakenOn == null ? '' : String(photoTakenOn);
  const parts = EXIF_TIME.exec(text);
  if (!parts) return text;
  const [, year, month, day, hour, minute, second = '00'] = parts;
  // The string carries no time zone, so dayjs reads it as local time and the hour shown is the
  // hour the photograph recorded.
  const time = dayjs(`${year}-${month}-${day}T${hour}:${minute}:${second}`);
  return time.isValid() ? uploadedOnTime(time) : text;
}

// What the queue is doing about this upload, as the participant can act on it.
export type QueueMoment = { sending: boolean; online: boolean | null; retryAt: number | null };

/**
 * The order of the tests decides the text. Sending comes first, so a refused upload sent again
 * reads as on its way; a refusal comes before the network, since being online would not change it.
 */
export function stateText(upload: QueuedUpload, { sending, online, retryAt }: QueueMoment): string {
  if (sending) return t('sending');
  if (upload.status === 'refused') {
    return t('notAccepted', { reason: shownMessage(upload.refusal ?? '') });
  }
  // Only false means offline. Null, when the network state is not yet known, goes on to the tests
  // below.
  if (online === false) return t('waitingForNetwork');
  // A retry time already past counts as none: at 09:00 a retryAt of 08:59 falls through to the
  // last text.
  if (retryAt !== null && retryAt > Date.now()) {
    return t('willTryAgainAt', { time: retryTimeText(retryAt) });
  }
  return t('nextToBeSent');
}

// The time of day, with the date when it is not today.
function retryTimeText(at: number): string {
  // Calendar days are compared, not 24 hours, so at 23:50 a retry at 00:10 is shown with its date.
  return dayjs(at).isSame(dayjs(), 'day') ? formatTime(at, 'retryTimePattern') : uploadedOnTime(at);
}

// The picture is drawn from its file, never read into the app: one address per card, let go
// when the card goes.
function useQueuedPicture(id: string): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let current: string | null = null;
    let gone = false;
    fileUri('upload-queue', pictureFileName(id)).then(
      (found) => {
        // The address may arrive after the cleanup has run, when there was nothing yet to release,
        // so it is released here and no state is set.
        if (gone) {
          if (found) releaseFileUri(found);
          return;
        }
        current = found;
        setUri(found);
      },
      () => setUri(null),
    );
    // Runs when the card goes and also when the id changes, so the old picture's address is not
    // kept beside the new one.
    return () => {
      gone = true;
      if (current) releaseFileUri(current);
    };
  }, [id]);
  return uri;
}

// One upload kept on the phone, waiting to be sent.
function WaitingUploadCard({ upload, sending, online, retryAt, onSendNow, onRemove }: Props) {
  const picture = useQueuedPicture(upload.id);
  const { t: inLanguage } = useTranslation();
  const plantName = upload.fields.plantName ?? '';
  // Matches stateText: while a refused upload is being sent again, its line loses the error
  // colour.
  const refused = upload.status === 'refused' && !sending;
  return (
    <Card style={styles.card} testID={`waiting-${upload.id}`}>
      {picture ? (
        <Card.Cover
          source={{ uri: picture }}
          accessibilityLabel={inLanguage('photographOf', { plant: plantName })}
        />
      ) : (
        <View style={styles.noPicture} />
      )}
      <Card.Content style={styles.content}>
        <Text variant="bodyLarge">{inLanguage('plantName', { plant: plantName })}</Text>
        <Text variant="bodyMedium">
          {inLanguage('takenOn', { date: takenOnText(upload.fields.photoTakenOn) })}
        </Text>
        <Text
          variant="bodyMedium"
          style={refused ? styles.refused : styles.state}
          testID={`waiting-state-${upload.id}`}
        >
          {stateText(upload, { sending, online, retryAt })}
        </Text>
      </Card.Content>
      <Card.Actions style={styles.actions}>
        <Button
          mode="text"
          textColor={COLORS.primary}
          disabled={sending}
          accessibilityLabel={inLanguage('sendNow')}
          testID={`send-now-${upload.id}`}
          onPress={() => onSendNow(upload.id)}
        >
          {inLanguage('sendNow')}
        </Button>
        <Button
          mode="text"
          textColor={COLORS.red}
          disabled={sending}
          accessibilityLabel={inLanguage('remove')}
          testID={`remove-${upload.id}`}
          onPress={() => onRemove(upload.id)}
        >
          {inLanguage('remove')}
        </Button>
      </Card.Actions>
    </Card>
  );
}

/**
 * With memo a card is redrawn for its parent only when a prop changes, which relies on the parent
 * passing the same two callbacks each time.
 */
export default memo(WaitingUploadCard);

const styles = StyleSheet.create({
  // Drawn like the sent uploads' cards below it.
  card: {
    marginHorizontal: CARD_MARGIN.horizontal,
    marginVertical: CARD_MARGIN.vertical,
    backgroundColor: '#fff',
    ...SHADOWS.small,
  },
  noPicture: { height: COVER_HEIGHT, backgroundColor: COLORS.primayLight },
  content: { paddingTop: 12, gap: 4 },
  state: { color: COLORS.primary, fontWeight: '600' },
  refused: { color: ERROR_COLOR, fontWeight: '600' },
  // With large text the buttons go on lines of their own rather than off the card.
  actions: { flexWrap: 'wrap', rowGap: 8 },
});
