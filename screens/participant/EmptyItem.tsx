/*
 * Shows the translated `noPlantFound` line in the middle of an empty list; it takes no props, so
 * `memo` spares it its parent's redraws.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, SIZES } from '../../app/theme';
import { useTranslation } from '../../i18n';

function EmptyItem() {
  const { t } = useTranslation();
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{t('noPlantFound')}</Text>
    </View>
  );
}

export default memo(EmptyItem);

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  text: { fontSize: SIZES.medium, color: COLORS.primary, textAlign: 'center' },
});
