import type { ComponentType } from 'react';
import { Platform, StyleSheet, Text as PlainText, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { GlyphProps } from '../../components/icons/glyphProps';

export const TAB_FOCUSED = '#85AA94';
export const TAB_IDLE = '#fff';

type Props = {
  focused: boolean;
  icon: ComponentType<GlyphProps>;
  label: string;
  // The guest bar writes plain 16-point text, the participant bar the kit's titleSmall.
  labelStyle?: 'plain' | 'titleSmall';
};

export default function TabIcon({ focused, icon: Icon, label, labelStyle = 'plain' }: Props) {
  const color = focused ? TAB_FOCUSED : TAB_IDLE;
  return (
    <View style={styles.column} testID={`tab-icon-${label}`}>
      <View style={focused ? styles.focusedIcon : undefined}>
        <Icon color={color} size={25} />
      </View>
      {labelStyle === 'plain' ? (
        <PlainText style={[styles.plainLabel, { color }]} numberOfLines={1}>
          {label}
        </PlainText>
      ) : (
        <Text variant="titleSmall" style={{ color }} numberOfLines={1}>
          {label}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 90,
    top: Platform.OS === 'ios' ? 15 : 0,
  },
  focusedIcon: { transform: [{ scale: 1.2 }] },
  plainLabel: { fontSize: 16 },
});
