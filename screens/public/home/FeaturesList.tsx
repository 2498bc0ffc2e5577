import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT, SHADOWS, SIZES } from '../../../app/theme';
import type { FeatureEntry } from './homeData';
import { useTranslation } from '../../../i18n';

// The campaign's promises in one card, ruled between rows.
export default function FeaturesList({ items }: { items: FeatureEntry[] }) {
  const { t } = useTranslation();
  const state = t('stateName');
  return (
    <View style={styles.card}>
      {items.map((item, index) => (
        <Fragment key={item.title}>
          {index > 0 && <View style={styles.rule} />}
          {/* Two lines at most at the usual size; large text takes the lines it needs. */}
          <Text style={styles.row}>{t(item.title, { state })}</Text>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '90%',
    alignSelf: 'center',
    backgroundColor: '#fff',
    borderRadius: 12,
    marginTop: 24,
    paddingHorizontal: 16,
    paddingVertical: 6,
    ...SHADOWS.medium,
  },
  row: { paddingVertical: 12, color: '#222', fontFamily: FONT.medium, fontSize: SIZES.medium - 1 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#B8B8B8' },
});
