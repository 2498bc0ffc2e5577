import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { COLORS } from '../../app/theme';

type Props = { name: string; value?: unknown };

// One labelled profile value; a missing value shows as empty.
function ListItem({ name, value }: Props) {
  const shown = value === undefined || value === null ? '' : String(value);
  return (
    <View style={styles.row}>
      <Text variant="titleMedium" style={styles.column}>
        {name}:
      </Text>
      <Text variant="titleLarge" style={[styles.column, styles.value]} testID={`profile-${name}`}>
        {shown}
      </Text>
    </View>
  );
}

export default memo(ListItem);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  column: { width: '45%' },
  value: { color: COLORS.primaryDarkGreen, fontWeight: '700' },
});
