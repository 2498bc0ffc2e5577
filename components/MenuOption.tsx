import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

type Props = {
  title: string;
  color: string;
  // The one entry of the menu that Tab and the opening focus land on.
  active: boolean;
  disabled?: boolean;
  onPress?: () => void;
};

// One entry of a dropdown's menu. A long title wraps instead of being cut.
function MenuOption({ title, color, active, disabled = false, onPress }: Props) {
  return (
    <TouchableRipple
      accessibilityRole="menuitem"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      tabIndex={active ? 0 : -1}
      onPress={onPress}
      style={styles.entry}
    >
      <Text variant="bodyLarge" selectable={false} style={[styles.title, { color }]}>
        {title}
      </Text>
    </TouchableRipple>
  );
}

export default memo(MenuOption);

const styles = StyleSheet.create({
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  title: { flexShrink: 1 },
});
