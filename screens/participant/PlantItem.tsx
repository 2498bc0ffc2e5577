import dayjs from 'dayjs';
import { memo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { COLORS, SHADOWS } from '../../app/theme';
import Button from '../../components/Button';
import { imageDataUri } from '../../services/photoMetadata';
import type { UploadRecord } from '../../store/plantSlice';
import {
  ACTIONS_HEIGHT,
  CARD_MARGIN,
  COVER_HEIGHT,
  NAME_LINES,
  plantCardLayout,
} from './plantCardSize';

type Props = { item: UploadRecord; onDelete: (id: UploadRecord['id']) => void };

export const UPLOADED_ON_PATTERN = 'DD-MM-YYYY hh:mm A';

// The list keeps the picture's address; a record that still carries its Base64 text shows that.
const pictureOf = (item: UploadRecord) =>
  item.pictureUri ?? imageDataUri(String(item.fileType ?? ''), String(item.imageData ?? ''));

function PlantItem({ item, onDelete }: Props) {
  const { fontScale, width } = useWindowDimensions();
  const layout = plantCardLayout(fontScale, width);
  const uploadedOn = dayjs(item.addedOn).format(UPLOADED_ON_PATTERN);
  return (
    <Card style={[styles.card, { height: layout.card }]} testID={`plant-${item.id}`}>
      <Card.Cover
        source={{ uri: pictureOf(item) }}
        style={styles.cover}
        accessibilityLabel={`Photograph of ${item.plantName ?? 'a plant'}`}
      />
      <Card.Content style={[styles.content, { height: layout.content }]}>
        <Text variant="bodyLarge" numberOfLines={NAME_LINES}>
          {`Plant Name: ${item.plantName ?? ''}`}
        </Text>
        <Text variant="bodyMedium" numberOfLines={layout.dateLines}>
          {`Uploaded on: ${uploadedOn}`}
        </Text>
      </Card.Content>
      <Card.Actions style={styles.actions}>
        <Button
          mode="text"
          textColor={COLORS.red}
          // A list of cards holds many of these: each is named for what it deletes.
          accessibilityLabel={`DELETE ${item.plantName ?? ''}, uploaded on ${uploadedOn}`}
          testID={`delete-${item.id}`}
          onPress={() => onDelete(item.id)}
        >
          DELETE
        </Button>
      </Card.Actions>
    </Card>
  );
}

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
});
