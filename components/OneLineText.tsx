import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

type Props = { children: string; style: TextStyle; testID?: string };

// Keeps the fitted size a little short of the line, as glyphs do not scale quite evenly.
const ROOM_TAKEN = 0.96;

// A text that never wraps and is never cut: when its line is too short for it, it is drawn
// smaller until it fits, up to the size its style asks for. A number that is read out, copied or
// written down must be seen whole. It can be selected.
export default function OneLineText({ children, style, testID }: Props) {
  const base = style.fontSize ?? 16;
  const [room, setRoom] = useState(0);
  // The text's own width, and the size it was drawn at when measured.
  const [measured, setMeasured] = useState({ width: 0, at: base });
  // In half points, so that a measure a hair off does not ask for another.
  const fontSize =
    room > 0 && measured.width > 0
      ? Math.min(base, Math.floor((2 * measured.at * room * ROOM_TAKEN) / measured.width) / 2)
      : base;

  return (
    <View
      style={styles.line}
      testID={testID === undefined ? undefined : `${testID}-line`}
      onLayout={(event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width)}
    >
      <Text
        selectable
        testID={testID}
        style={[style, styles.whole, { fontSize, lineHeight: undefined }]}
        onLayout={(event: LayoutChangeEvent) =>
          setMeasured({ width: event.nativeEvent.layout.width, at: fontSize })
        }
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
  // Measured at its own width, not the line's; the browser must not wrap it either.
  whole: {
    flexShrink: 0,
    ...(Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as TextStyle) : null),
  },
});
