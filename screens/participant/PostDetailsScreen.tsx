/*
 * Draws one post from the navigation route's parameters: a back button, an optional picture, then
 * title, message and location. It asks no server and keeps no state of its own, so the drawing
 * follows from those parameters, the window height and the current language.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import type { GuestStackParamList } from '../../app/navigation/routes';
import { COLORS } from '../../app/theme';
import { LeftArrowGlyph } from '../../components/icons/ArrowGlyphs';
import { useTranslation } from '../../i18n';

type Props = NativeStackScreenProps<GuestStackParamList, 'PostDetails'>;

// One post handed over in the route's parameters; every part may be missing.
export default function PostDetailsScreen({ navigation, route }: Props) {
  // Without parameters the empty object stands in, so each field comes out undefined and the
  // destructuring does not throw.
  const { image, title, message, location } = route.params ?? {};
  // The hook draws again when the window changes, so the picture keeps 30% of its height: 240 in a
  // window 800 high.
  const { height } = useWindowDimensions();
  const { t } = useTranslation();

  // A missing image draws no picture, while a missing title or message still draws its translated
  // line around an empty text. The location is drawn as JSON, so an object appears as its raw keys
  // and values.
  return (
    <ScrollView contentContainerStyle={styles.content} style={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('goBack')}
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <LeftArrowGlyph color={COLORS.primary} size={24} />
      </Pressable>
      {image ? (
        <Image
          source={{ uri: image }}
          style={[styles.image, { height: height * 0.3 }]}
          resizeMode="cover"
          testID="post-image"
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <Text variant="titleLarge" style={styles.line}>
        {t('postTitle', { title: title ?? '' })}
      </Text>
      <Text variant="titleLarge" style={styles.line}>
        {t('postMessage', { message: message ?? '' })}
      </Text>
      <Text variant="bodyMedium" style={styles.line} testID="post-location">
        {location === undefined ? '' : JSON.stringify(location)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16 },
  back: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: COLORS.primayLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  image: { width: '100%', borderRadius: 12 },
  line: { marginTop: 12 },
});
