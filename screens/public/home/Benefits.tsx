/*
 * Draws a centred column with an icon, a heading and a paragraph for each entry of BLOCKS. The
 * entries carry translation keys, which are turned into words at render, so the texts follow the
 * chosen language.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT, SIZES } from '../../../app/theme';
import type { GlyphProps } from '../../../components/icons/glyphProps';
import { LeaderboardIcon, NetworkIcon } from '../pictures/HomeIcons';
import { DIRECT_TRANSFER, SEEDLING_DISTRIBUTION, type BenefitText } from './campaignTexts';
import { useTranslation } from '../../../i18n';

/**
 * Blocks appear in this order. The title key also serves as the React key, so no two entries may
 * share one.
 */
const BLOCKS: { text: BenefitText; icon: ComponentType<GlyphProps> }[] = [
  { text: DIRECT_TRANSFER, icon: LeaderboardIcon },
  { text: SEEDLING_DISTRIBUTION, icon: NetworkIcon },
];

// What a participant gets: the payments and the seedlings.
export default function Benefits() {
  const { t } = useTranslation();
  return (
    <View style={styles.column}>
      {BLOCKS.map(({ text, icon: Icon }) => (
        <View key={text.title} style={styles.block}>
          <Icon color={COLORS.primaryDarkGreen} size={44} />
          <Text style={styles.heading} accessibilityRole="header">
            {t(text.title)}
          </Text>
          <Text style={styles.paragraph}>{t(text.paragraph)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The paragraph's lineHeight is a fixed number and does not follow SIZES.medium; change the two
 * together, or lines may crowd.
 */
const styles = StyleSheet.create({
  column: { marginTop: 24, paddingHorizontal: 20 },
  block: { alignItems: 'center', marginVertical: 12 },
  heading: {
    color: COLORS.primary,
    fontFamily: FONT.bold,
    fontSize: SIZES.large,
    marginTop: 8,
    textAlign: 'center',
  },
  paragraph: {
    color: '#333',
    fontFamily: FONT.regular,
    fontSize: SIZES.medium - 1,
    lineHeight: 22,
    marginTop: 6,
    textAlign: 'center',
  },
});
