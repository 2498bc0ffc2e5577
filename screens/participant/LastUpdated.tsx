import dayjs from 'dayjs';
import { StyleSheet, Text } from 'react-native';

import { COLORS } from '../../app/theme';
import { UPLOADED_ON_PATTERN } from './PlantItem';

export function lastUpdatedText(at: number): string {
  return `Last updated ${dayjs(at).format(UPLOADED_ON_PATTERN)}`;
}

// Under what a screen shows from the phone's own copy: when that copy came from the server.
export default function LastUpdated({ at, testID }: { at: number | null; testID: string }) {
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
