/*
 * Shows a heading over a row with the announcement's picture on the left and its caption on the
 * right, all worded through the translation catalogue.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT, SIZES } from '../../../app/theme';
import AnnouncementPicture from '../pictures/AnnouncementPicture';
import { useTranslation } from '../../../i18n';

// The head of government's announcement of the campaign.
export default function CMBlock() {
  const { t } = useTranslation();
  // The caption is one catalogue text with five named gaps, each filled by another translated
  // text, so every language can put them in its own order.
  const caption = t('announcementCaption', {
    date: t('announcementDate'),
    site: t('announcementSite'),
    office: t('chiefMinister'),
    state: t('stateName'),
    name: t('chiefMinisterName'),
  });
  return (
    <View style={styles.block}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('croreTreePlantation')}
      </Text>
      <View style={styles.row}>
        <View
          style={styles.picture}
          accessibilityRole="image"
          accessibilityLabel={t('announcement')}
        >
          <AnnouncementPicture />
        </View>
        <Text style={styles.caption}>{caption}</Text>
      </View>
    </View>
  );
}

/**
 * The picture takes half the row and the caption the rest: on a 360 wide screen the row is 360 -
 * 32 = 328, the picture 164 and the caption 164 - 12 = 152.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', marginTop: 24, paddingHorizontal: 16 },
  heading: {
    color: COLORS.primary,
    fontFamily: FONT.bold,
    fontSize: SIZES.xLarge,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16, width: '100%' },
  picture: { width: '50%', height: 200, borderRadius: 10, overflow: 'hidden' },
  caption: {
    flex: 1,
    marginLeft: 12,
    color: '#333',
    fontFamily: FONT.medium,
    fontSize: SIZES.medium - 2,
    lineHeight: 21,
  },
});
