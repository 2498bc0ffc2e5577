/*
 * Draws a scrolling list with one pressable card for each entry of REGISTRATION_CATEGORIES, in
 * that list's order. An entry's label gives the card its text and its accessibility name, and its
 * route names the screen to open. A new entry therefore brings its card without a change here, as
 * long as its route is a screen of RegistrationStack.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { GuestStackParamList } from '../../app/navigation/routes';
import { COLORS, SHADOWS } from '../../app/theme';
import { ChevronRightGlyph } from '../../components/icons/ArrowGlyphs';
import { REGISTRATION_CATEGORIES } from './registrationCategories';
import { useTranslation } from '../../i18n';

// Room for the guest tab bar, which floats over the page.
const TAB_BAR_ROOM = 90;

/**
 * Routes must be unique among the entries, since each one is also its card's React key. A press
 * names RegistrationStack first and passes the route as the nested screen.
 */
export default function RegistrationsPage() {
  const navigation = useNavigation<NavigationProp<GuestStackParamList>>();
  const { t } = useTranslation();
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('selectACategory')}
        </Text>
        {REGISTRATION_CATEGORIES.map(({ label, route }) => (
          <Pressable
            key={route}
            accessibilityRole="button"
            accessibilityLabel={t(label)}
            testID="category-card"
            onPress={() => navigation.navigate('RegistrationStack', { screen: route })}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <Text style={styles.label}>{t(label)}</Text>
            <ChevronRightGlyph color={COLORS.primary} />
          </Pressable>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The label's flex: 1 takes the width the chevron leaves, so a long label wraps instead of pushing
 * the chevron out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, paddingBottom: TAB_BAR_ROOM },
  heading: {
    textAlign: 'center',
    fontSize: 20,
    fontWeight: 'bold',
    color: COLORS.primary,
    marginBottom: 12,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'white',
    borderRadius: 10,
    paddingVertical: 18,
    paddingHorizontal: 16,
    marginVertical: 6,
    ...SHADOWS.small,
  },
  pressed: { backgroundColor: COLORS.backgroundLight },
  label: { fontWeight: 'bold', color: 'black', flex: 1 },
});
