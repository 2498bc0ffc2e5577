import type { Ref } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

type Props = { title: string; color: string; style?: TextStyle; headingRef?: Ref<Text> };

// A header bar's title drawn as the toolkit draws it, as a heading that focus can be moved to:
// the toolkit's own title hands out no element to focus. It wraps rather than being cut when the
// text is large.
export default function HeaderTitle({ title, color, style, headingRef }: Props) {
  const { fonts } = useTheme();
  return (
    <Text
      ref={headingRef}
      // The browser's role for a heading; the phone's is "header".
      accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
      style={[fonts.titleLarge, { color }, style]}
    >
      {title}
    </Text>
  );
}
