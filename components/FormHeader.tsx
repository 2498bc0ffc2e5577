import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../app/theme';

type Props = { title: string; backgroundColor?: string };

// The coloured band that opens a form section.
function FormHeader({ title, backgroundColor = COLORS.primary }: Props) {
  return (
    <View style={[styles.band, { backgroundColor }]} accessible accessibilityRole="header">
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

export default memo(FormHeader);

const styles = StyleSheet.create({
  // 25 high; taller only when large text needs it.
  band: { minHeight: 25, marginTop: 6, justifyContent: 'center', paddingHorizontal: 8 },
  title: { color: 'white' },
});
