import type { ConfigType } from 'dayjs';
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { COLORS, SHADOWS } from '../../app/theme';
import Button from '../../components/Button';
import { t, useTranslation } from '../../i18n';
import { formatTime } from '../../i18n/dates';
import { imageDataUri } from '../../services/photoMetadata';
import type { UploadRecord } from '../../store/plantSlice';
import {
  ACTIONS_HEIGHT,
  CARD_MARGIN,
  COVER_HEIGHT,
  NAME_LINES,
  type PlantCardLayout,
} from './plantCardSize';

// `layout`: the one size every card of the list has.
type Props = {
  item: UploadRecord;
  layout: PlantCardLayout;
  onDelete: (id: UploadRecord['id']) => void;
};

// A time as the cards write it, in the chosen language's months and hours.
export function uploadedOnTime(time: ConfigType): string {
  return formatTime(time, 'uploadedOnPattern');
}

// The number the success dialog gave for this upload: the server's id of it.
export const plantIdText = (id: UploadRecord['id']) => t('plantId', { id: String(id) });

// The list keeps the picture's address; a record that still carries its Base64 text shows that.
const pictureOf = (item: UploadRecord) =>
  item.pictureUri ?? imageDataUri(String(item.fileType ?? ''), String(item.imageData ?? ''));

function PlantItem({ item, layout, onDelete }: Props) {
  const { t } = useTranslation();
  const uploadedOn = uploadedOnTime(item.addedOn);
  return (
    <Card style={[styles.card, { height: layout.card }]} testID={`plant-${item.id}`}>
      <Card.Cover
        source={{ uri: pictureOf(item) }}
        style={styles.cover}
        accessibilityLabel={
          item.plantName == null
            ? t('photographOfAPlant')
            : t('photographOf', { plant: item.plantName })
        }
      />
      <Card.Content style={[styles.content, { height: layout.content }]}>
        <Text variant="bodyLarge" numberOfLines={NAME_LINES}>
          {t('plantName', { plant: item.plantName ?? '' })}
        </Text>
        <Text variant="bodyMedium" numberOfLines={layout.dateLines}>
          {t('uploadedOn', { date: uploadedOn })}
        </Text>
        <Text variant="bodyMedium" style={styles.plantId} numberOfLines={1}>
          {plantIdText(item.id)}
        </Text>
      </Card.Content>
      <Card.Actions style={styles.actions}>
        <Button
          mode="text"
          textColor={COLORS.red}
          // A list of cards holds many of these: each is named for what it deletes.
          accessibilityLabel={t('deleteUploadedOn', {
            plant: item.plantName ?? '',
            date: uploadedOn,
          })}
          testID={`delete-${item.id}`}
          onPress={() => onDelete(item.id)}
        >
          {t('deleteCaps')}
        </Button>
      </Card.Actions>
    </Card>
  );
}

/**
 * A card is redrawn by its parent just when item or onDelete is a different reference, so an
 * inline callback from the list would undo this.
 */
export default memo(PlantItem);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: CARD_MARGIN.horizontal,
    marginVertical: CARD_MARGIN.vertical,
    backgroundColor: '#fff',
    ...SHADOWS.small,
  },
  cover: { height: COVER_HEIGHT },
  content: { paddingTop: 12, gap: 4 },
  actions: { height: ACTIONS_HEIGHT },
  plantId: { color: COLORS.primary },
});
