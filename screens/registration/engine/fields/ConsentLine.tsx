/*
 * Draws the consent checkbox with its sentence, and an error line below while the consent is
 * flagged. The tick is controlled: a press only calls onToggle, and the box changes when the
 * parent passes a new consent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { COLORS } from '../../../../app/theme';
import { ERROR_COLOR } from '../../../../components/FormTextInput';
import { CheckBoxGlyph } from '../../../../components/icons/CheckBoxGlyph';
import type { Consent } from '../useRegistrationForm';

export const CONSENT_TEXT =
  'I hereby give my explicit consent to use my Aadhar information for verification purposes.';

function ConsentLine({ consent, onToggle }: { consent: Consent; onToggle: () => void }) {
  // Only the box is pressable; touching the sentence does nothing. The error sits outside the row
  // so that it appears under the sentence instead of squeezing it.
  return (
    <View>
      <View style={styles.line}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="Aadhar consent"
          aria-checked={consent.consentChecked}
          onPress={onToggle}
          style={styles.box}
        >
          <CheckBoxGlyph color={COLORS.primary} checked={consent.consentChecked} />
        </Pressable>
        <Text style={styles.text}>{CONSENT_TEXT}</Text>
      </View>
      {consent.hasError ? (
        <HelperText type="error" visible style={styles.error}>
          {consent.errorMessage}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * Props are compared by identity, so a consent object changed in place would not redraw the tick.
 */
export default memo(ConsentLine);

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: 4, color: 'black' },
  error: { color: ERROR_COLOR },
});
