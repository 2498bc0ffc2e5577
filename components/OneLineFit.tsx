import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

// Whether a text fits on one line of a box, `room` taken off the box's width. Large text (a
// phone's font scale, a zoomed browser) makes labels that the toolkit draws on one line too long
// for their field; a screen draws them otherwise then. Until both are measured it fits.
export function useOneLineFit(room: number) {
  const [textWidth, setTextWidth] = useState(0);
  const [boxWidth, setBoxWidth] = useState(0);
  const onTextLayout = useCallback(
    (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width),
    [],
  );
  const onBoxLayout = useCallback(
    (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width),
    [],
  );
  const fits = textWidth === 0 || boxWidth === 0 || textWidth <= boxWidth - room;
  return { fits, onTextLayout, onBoxLayout };
}

// Measures a text at its natural one-line width, unseen and taking no room.
export function OneLineProbe({
  style,
  onLayout,
  children,
}: {
  style?: TextStyle;
  onLayout: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.holder} pointerEvents="none" aria-hidden>
      <View style={styles.space}>
        <Text style={style} onLayout={onLayout}>
          {children}
        </Text>
      </View>
    </View>
  );
}

// A label drawn on several lines may break after a slash, so that "Father's/Mother's/Spouse's"
// breaks between its words rather than inside one.
export function breakableLabel(label: string): string {
  return label.replace(/\//g, '/\u200b');
}

// A field's label as the toolkit draws it at rest (what is measured), and as it stands above the
// field when it does not fit inside.
export const fieldLabelStyles = StyleSheet.create({
  resting: { fontSize: 16, letterSpacing: 0.15 },
  stacked: {
    color: 'black',
    fontSize: 16,
    lineHeight: 22,
    marginHorizontal: 4,
    marginBottom: 2,
  },
});

const styles = StyleSheet.create({
  holder: { height: 0, overflow: 'hidden' },
  space: { position: 'absolute', width: 10000, flexDirection: 'row' },
});
