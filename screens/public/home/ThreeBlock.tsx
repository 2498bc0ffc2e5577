/*
 * Lists the given steps as cards, each with the same icon in a round badge beside a translated
 * title and description. The description's width is worked out from the window, so it is set at
 * render and not in the style sheet.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { COLORS, FONT, SHADOWS, SIZES } from '../../../app/theme';
import { PersonAddIcon } from '../pictures/HomeIcons';
import type { StepEntry } from './homeData';
import { useTranslation } from '../../../i18n';

/**
 * Shared by the card's style and the width sum below, so the two cannot drift apart.
 */
const CARD_MARGIN = 16;

// One raised card per step of taking part.
export default function ThreeBlock({ items }: { items: StepEntry[] }) {
  const { width } = useWindowDimensions();
  const { t } = useTranslation();
  // Half of a card's outer width: a 360 wide window gives (360 - 32) / 2 = 164. The hook renders
  // again when the window changes, so turning the phone updates it.
  const descriptionWidth = (width - 2 * CARD_MARGIN) / 2;
  return (
    <View style={styles.column}>
      {items.map((item) => (
        <View key={item.title} style={styles.card}>
          <View style={styles.badge}>
            <PersonAddIcon color={COLORS.primary} size={30} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.title}>{t(item.title)}</Text>
            <Text style={[styles.description, { width: descriptionWidth }]}>
              {t(item.description)}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { marginTop: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: 12,
    marginHorizontal: CARD_MARGIN,
    marginVertical: 8,
    padding: 14,
    // With large text the texts go under the badge rather than into a sliver beside it.
    flexWrap: 'wrap',
    ...SHADOWS.medium,
  },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: COLORS.backgroundLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  texts: { flex: 1, minWidth: 120 },
  title: { color: COLORS.primary, fontFamily: FONT.bold, fontSize: SIZES.medium },
  description: { color: '#444', fontFamily: FONT.regular, fontSize: SIZES.small, marginTop: 2 },
});
