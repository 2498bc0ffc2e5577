import dayjs from 'dayjs';
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { COLORS, SHADOWS } from '../../app/theme';
import Button from '../../components/Button';
import { imageDataUri } from '../../services/photoMetadata';
import type { UploadRecord } from '../../store/plantSlice';

type Props = { item: UploadRecord; onDelete: (id: UploadRecord['id']) => void };

export const UPLOADED_ON_PATTERN = 'DD-MM-YYYY hh:mm A';

function PlantItem({ item, onDelete }: Props) {
  return (
    <Card style={styles.card} testID={`plant-${item.id}`}>
      <Card.Cover
        source={{ uri: imageDataUri(String(item.fileType ?? ''), String(item.imageData ?? '')) }}
        accessibilityLabel={`Photograph of ${item.plantName ?? 'a plant'}`}
      />
      <Card.Content style={styles.content}>
        <Text variant="bodyLarge">{`Plant Name: ${item.plantName ?? ''}`}</Text>
        <Text variant="bodyMedium">
          {`Uploaded on: ${dayjs(item.addedOn).format(UPLOADED_ON_PATTERN)}`}
        </Text>
      </Card.Content>
      <Card.Actions>
        <Button
          mode="text"
          textColor={COLORS.red}
          accessibilityLabel="DELETE"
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
  card: { marginHorizontal: 16, marginVertical: 8, backgroundColor: '#fff', ...SHADOWS.small },
  content: { paddingTop: 12, gap: 4 },
});
