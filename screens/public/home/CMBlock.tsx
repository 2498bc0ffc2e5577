/*
 * Shows the campaign heading above a row that holds the announcement picture and its caption, both
 * texts coming from campaignTexts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT, SIZES } from '../../../app/theme';
import AnnouncementPicture from '../pictures/AnnouncementPicture';
import { ANNOUNCEMENT_CAPTION, CM_HEADING } from './campaignTexts';

// The head of government's announcement of the campaign.
export default function CMBlock() {
  // The drawing hides its own elements from screen readers, so the wrapping view carries the image
  // role and label.
  return (
    <View style={styles.block}>
      <Text style={styles.heading} accessibilityRole="header">
        {CM_HEADING}
      </Text>
      <View style={styles.row}>
        <View style={styles.picture} accessibilityRole="image" accessibilityLabel="Announcement">
          <AnnouncementPicture />
        </View>
        <Text style={styles.caption}>{ANNOUNCEMENT_CAPTION}</Text>
      </View>
    </View>
  );
}

/**
 * The picture takes half the row and the caption the rest. Clipping the overflow is what gives the
 * drawing its rounded corners.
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
