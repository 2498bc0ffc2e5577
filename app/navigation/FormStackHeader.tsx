import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LeftArrowGlyph } from '../../components/icons/ArrowGlyphs';
import { COLORS } from '../theme';
import { useTranslation } from '../../i18n';

// The registration forms' header: the back arrow and the title in white on the primary green.
// Drawn here rather than by the navigator, whose title stays on one line and is cut when the
// text is large; this one wraps and the bar grows with it.
export default function FormStackHeader({ navigation, options, route }: NativeStackHeaderProps) {
  const { top } = useSafeAreaInsets();
  const { t } = useTranslation();
  const title = typeof options.title === 'string' ? options.title : route.name;
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('goBack')}
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <LeftArrowGlyph color="#fff" size={28} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: COLORS.primary,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: 6,
    paddingRight: 16,
  },
  // A 48 by 48 touch target around the 28-point arrow.
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  title: { flex: 1, color: 'white', fontSize: 20, fontWeight: '500', paddingVertical: 8 },
});
