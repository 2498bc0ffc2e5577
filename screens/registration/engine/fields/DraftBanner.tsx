import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../../app/theme';
import Button from '../../../../components/Button';
import { t, useTranslation } from '../../../../i18n';
import { formatTime } from '../../../../i18n/dates';

// Whose registration it is, so that the next person on a shared phone knows it is not theirs.
export type RestoredDraft = { startedAt: number; name: string };

export function restoredText({ startedAt, name }: RestoredDraft): string {
  const date = formatTime(startedAt, 'restoredOnPattern');
  return name === ''
    ? t('restoredRegistrationStarted', { date })
    : t('restoredRegistrationOf', { name, date });
}

type Props = { restored: RestoredDraft | null; onStartAgain: () => void };

// Tells the guest the form holds what was typed earlier, and offers to begin afresh.
function DraftBanner({ restored, onStartAgain }: Props) {
  // Redrawn in a newly chosen language, the date with it.
  const { t: inLanguage } = useTranslation();
  if (restored === null) return null;
  return (
    <View style={styles.banner} testID="draft-banner">
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {restoredText(restored)}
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
