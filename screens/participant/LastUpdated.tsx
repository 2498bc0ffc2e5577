import { StyleSheet, Text } from 'react-native';

import { COLORS } from '../../app/theme';
import { t, useTranslation } from '../../i18n';
import { uploadedOnTime } from './PlantItem';

export function lastUpdatedText(at: number): string {
  return t('lastUpdated', { date: uploadedOnTime(at) });
}

// Under what a screen shows from the phone's own copy: when that copy came from the server.
export default function LastUpdated({ at, testID }: { at: number | null; testID: string }) {
  // Redrawn in a newly chosen language, the date with it.
  useTranslation();
  if (at === null) return null;
  return (
    <Text style={styles.text} testID={testID}>
      {lastUpdatedText(at)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: COLORS.secondaryLight, textAlign: 'center', marginVertical: 6 },
});
