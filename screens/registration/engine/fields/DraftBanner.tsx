import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../../app/theme';
import Button from '../../../../components/Button';
import { t, useTranslation } from '../../../../i18n';
import { formatTime } from '../../../../i18n/dates';

export function restoredText(startedAt: number): string {
  return t('restoredRegistration', { date: formatTime(startedAt, 'restoredOnPattern') });
}

type Props = { startedAt: number | null; onStartAgain: () => void };

// Tells the guest the form holds what they typed earlier, and offers to begin afresh.
function DraftBanner({ startedAt, onStartAgain }: Props) {
  // Redrawn in a newly chosen language, the date with it.
  const { t: inLanguage } = useTranslation();
  if (startedAt === null) return null;
  return (
    <View style={styles.banner} testID="draft-banner">
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {restoredText(startedAt)}
      </Text>
      <Button
        mode="outlined"
        textColor={COLORS.primary}
        onPress={onStartAgain}
        accessibilityLabel={inLanguage('startAgain')}
        style={styles.button}
      >
        {inLanguage('startAgain')}
      </Button>
    </View>
  );
}

export default memo(DraftBanner);

const styles = StyleSheet.create({
  banner: {
    borderWidth: 1,
    borderColor: COLORS.primary,
    borderRadius: 8,
    padding: 10,
    marginVertical: 8,
    backgroundColor: '#f2f8f3',
  },
  text: { color: 'black' },
  button: { alignSelf: 'flex-end', marginTop: 8 },
});
