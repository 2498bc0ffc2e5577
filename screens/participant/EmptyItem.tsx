/*
 * Draws the notice that the plant list shows in place of cards; with no props to change, memo
 * spares it redraws caused by the parent.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, SIZES } from '../../app/theme';

function EmptyItem() {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>No Plant Found</Text>
    </View>
  );
}

export default memo(EmptyItem);

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  text: { fontSize: SIZES.medium, color: COLORS.primary, textAlign: 'center' },
});
