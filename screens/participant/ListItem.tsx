import { memo, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { COLORS } from '../../app/theme';
import type { TextKey } from '../../i18n';
import { useTranslation } from '../../i18n';

// `testID` names the value for tests whatever the language.
type Props = { name: TextKey; testID: string; value?: unknown };

// Below this width (at the phone's font scale) two columns would break words apart.
const SIDE_BY_SIDE_WIDTH = 280;

// One labelled profile value; a missing value shows as empty. With large text on a narrow
// screen the value goes under its name.
function ListItem({ name, testID, value }: Props) {
  const { t } = useTranslation();
  const shown = value === undefined || value === null ? '' : String(value);
  const [width, setWidth] = useState(0);
  const stacked = width > 0 && width < SIDE_BY_SIDE_WIDTH * PixelRatio.getFontScale();
  const column = stacked ? styles.wholeRow : styles.column;
  return (
    <View
      style={[styles.row, stacked && styles.stacked]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Text variant="titleMedium" style={column}>
        {t('labelled', { name: t(name) })}
      </Text>
      <Text variant="titleLarge" style={[column, styles.value]} testID={testID}>
        {shown}
      </Text>
    </View>
  );
}

export default memo(ListItem);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  stacked: { flexDirection: 'column' },
  column: { width: '45%' },
  wholeRow: { width: '100%' },
  value: { color: COLORS.primaryDarkGreen, fontWeight: '700' },
});
