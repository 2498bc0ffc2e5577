import { Platform, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLORS, FONT, SIZES } from '../../app/theme';
import Button from '../../components/Button';
import { GlobeGlyph } from '../../components/icons/ActionGlyphs';
import LanguageChooser from '../../components/LanguageChooser';
import { useFocusAtOpening } from '../../components/useFocusAtOpening';
import { languageName, useTranslation } from '../../i18n';
import { useLanguageChoice } from '../useLanguageChoice';
import Benefits from './home/Benefits';
import CMBlock from './home/CMBlock';
import FeaturesList from './home/FeaturesList';
import { data, featuresData } from './home/homeData';
import ThreeBlock from './home/ThreeBlock';
import { useFirstPaintDone } from './home/useFirstPaintDone';
import BannerPicture from './pictures/BannerPicture';

// Free room under the last block so it clears the floating tab bar.
export const HOME_BOTTOM_ROOM = 200;

// In the browser the scroller itself takes the keyboard's focus, named, so arrow and page keys
// scroll it. On the phone the screen reader walks the texts; a focusable scroller there would
// swallow them into one element.
const keyboardScroller = (name: string) =>
  Platform.OS === 'web' ? ({ focusable: true, role: 'region', 'aria-label': name } as const) : {};

export default function HomePage() {
  const { height } = useWindowDimensions();
  const { t } = useTranslation();
  const choice = useLanguageChoice();
  const belowTheFold = useFirstPaintDone();
  // Arriving here when the screen that held focus went away ("Go to Home", a sign-out), the
  // keyboard goes on from this page rather than from nowhere.
  const { ref: scrollerRef, onLayout } = useFocusAtOpening<ScrollView>({ onlyIfLost: true });
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScrollView
        ref={scrollerRef}
        onLayout={onLayout}
        testID="home-scroll"
        contentContainerStyle={styles.content}
        {...keyboardScroller(t('campaignInformation'))}
      >
        {/* The way to the reader's own language comes first, before any text to read. */}
        <View style={styles.languageRow}>
          <Button
            mode="outlined"
            icon={GlobeGlyph}
            textColor={COLORS.primary}
            style={styles.languageButton}
            accessibilityLabel={t('languageNow', { language: languageName(choice.language) })}
            testID="language-button"
            onPress={choice.open}
          >
            {languageName(choice.language)}
          </Button>
        </View>
        <Text style={styles.headline} accessibilityRole="header">
          {t('campaignName')}
        </Text>
        {/* 30 % of the screen tall, taller when large text needs it for the whole tagline. */}
        <View
          style={[styles.banner, { minHeight: height * 0.3 }]}
          accessibilityRole="image"
          accessibilityLabel={t('campaignBanner')}
        >
          <View style={StyleSheet.absoluteFill}>
            <BannerPicture />
          </View>
          <View style={styles.bannerLayer} />
          <Text style={styles.tagline}>{t('tagline', { state: t('stateName') })}</Text>
        </View>
        <ThreeBlock items={data} />
        {belowTheFold && (
          <>
            <CMBlock />
            <FeaturesList items={featuresData} />
            <Benefits />
          </>
        )}
      </ScrollView>
      <LanguageChooser
        visible={choice.choosing}
        current={choice.language}
        onChoose={choice.choose}
        onClose={choice.close}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: HOME_BOTTOM_ROOM },
  languageRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12 },
  languageButton: { borderColor: COLORS.primary, borderRadius: 24, marginTop: 8 },
  headline: {
    textAlign: 'center',
    fontFamily: FONT.bold,
    fontWeight: 'bold',
    fontSize: SIZES.xxLarge,
    color: '#1E5A2B',
    marginVertical: 10,
  },
  banner: {
    width: '100%',
    overflow: 'hidden',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  bannerLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(22, 74, 36, 0.55)',
  },
  tagline: {
    color: COLORS.white,
    fontFamily: FONT.bold,
    fontSize: SIZES.xxLarge - 4,
    lineHeight: 38,
    textAlign: 'center',
  },
});
