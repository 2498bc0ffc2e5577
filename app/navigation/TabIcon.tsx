import { useState, type ComponentType } from 'react';
import {
  Platform,
  StyleSheet,
  Text as PlainText,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import type { GlyphProps } from '../../components/icons/glyphProps';
import type { GuestTabParamList, ParticipantTabParamList } from './routes';
import { OneLineProbe } from '../../components/OneLineFit';

export const TAB_FOCUSED = '#85AA94';
export const TAB_IDLE = '#fff';

type Props = {
  // The tab's route, which names it for tests whatever the language.
  route: keyof GuestTabParamList | keyof ParticipantTabParamList;
  focused: boolean;
  icon: ComponentType<GlyphProps>;
  label: string;
  // The guest bar writes plain 16-point text, the participant bar the kit's titleSmall.
  labelStyle?: 'plain' | 'titleSmall';
  // The width of the tab's share of the bar.
  width?: number;
};

const PLAIN_SIZE = 16;
const TITLE_SMALL_SIZE = 14;
// Kept clear between neighbouring labels.
const LABEL_GAP = 8;

// Large text (a phone's font scale, a zoomed browser) makes a label wider than its tab: it is
// drawn smaller then, whole, rather than cut or running into its neighbour.
function fittedSize(base: number, natural: number, width: number | undefined) {
  if (!width || natural === 0) return base;
  return Math.min(base, Math.floor(base * ((width - LABEL_GAP) / natural) * 10) / 10);
}

export default function TabIcon({
  route,
  focused,
  icon: Icon,
  label,
  labelStyle = 'plain',
  width,
}: Props) {
  const [natural, setNatural] = useState(0);
  const color = focused ? TAB_FOCUSED : TAB_IDLE;
  const base = labelStyle === 'plain' ? PLAIN_SIZE : TITLE_SMALL_SIZE;
  const fontSize = fittedSize(base, natural, width);
  const measure = (event: LayoutChangeEvent) => setNatural(event.nativeEvent.layout.width);
  return (
    <View style={[styles.column, width ? { width } : null]} testID={`tab-icon-${route}`}>
      <View style={focused ? styles.focusedIcon : undefined}>
        <Icon color={color} size={25} />
      </View>
      {labelStyle === 'plain' ? (
        <>
          <OneLineProbe style={styles.plainLabel} onLayout={measure}>
            {label}
          </OneLineProbe>
          <PlainText style={[styles.plainLabel, { color, fontSize }]} numberOfLines={1}>
            {label}
          </PlainText>
        </>
      ) : (
        <>
          <OneLineProbe style={styles.titleSmall} onLayout={measure}>
            {label}
          </OneLineProbe>
          <Text variant="titleSmall" style={{ color, fontSize }} numberOfLines={1}>
            {label}
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    top: Platform.OS === 'ios' ? 15 : 0,
  },
  focusedIcon: { transform: [{ scale: 1.2 }] },
  plainLabel: { fontSize: PLAIN_SIZE },
  // The kit's titleSmall, as the probe has no theme.
  titleSmall: { fontSize: TITLE_SMALL_SIZE, fontWeight: '500', letterSpacing: 0.1 },
});
