/*
 * Draws the consent checkbox with its sentence and, when the consent has an error, the message
 * under it. It keeps no state: a press calls onToggle, and the tick changes only when the owner
 * passes a new consent object. Only the 48 by 48 box reacts to a press, as the sentence lies
 * outside the Pressable.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { COLORS } from '../../../../app/theme';
import { ERROR_COLOR } from '../../../../components/FormTextInput';
import { CheckBoxGlyph } from '../../../../components/icons/CheckBoxGlyph';
import type { Consent } from '../useRegistrationForm';
import { useTranslation } from '../../../../i18n';

function ConsentLine({ consent, onToggle }: { consent: Consent; onToggle: () => void }) {
  const { t } = useTranslation();
  return (
    <View>
      <View style={styles.line}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={t('aadharConsent')}
          aria-checked={consent.consentChecked}
          onPress={onToggle}
          style={styles.box}
        >
          <CheckBoxGlyph color={COLORS.primary} checked={consent.consentChecked} />
        </Pressable>
        <Text style={styles.text}>{t('consent')}</Text>
      </View>
      {consent.hasError ? (
        <HelperText type="error" visible style={styles.error}>
          {t(consent.errorMessage)}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * The memo spares a redraw only while both consent and onToggle keep their identity; an inline
 * arrow for onToggle would defeat it.
 */
export default memo(ConsentLine);

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: 4, color: 'black' },
  error: { color: ERROR_COLOR },
});
