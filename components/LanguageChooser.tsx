/*
 * Shows a dialog with one radio row per entry in LANGUAGES and reports the pressed code to the
 * owner. It keeps no state: the owner passes visibility and the current code, and must change them
 * in answer to the callbacks. Cancelling or dismissing calls only onClose, so the language stays
 * as it was.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { COLORS } from '../app/theme';
import { LANGUAGES, type LanguageCode, useTranslation } from '../i18n';
import Button from './Button';
import { RadioGlyph } from './icons/RadioGlyph';
import ModalDialog from './ModalDialog';

type Props = {
  visible: boolean;
  /**
   * Compared with each row's code to set both the announced state and the drawn glyph, so the two
   * cannot disagree.
   */
  current: LanguageCode;
  onChoose: (code: LanguageCode) => void;
  onClose: () => void;
};

// The languages the app speaks, each named in itself, so a reader finds theirs whatever the
// app speaks now. A choice closes the dialog and takes effect at once.
export default function LanguageChooser({ visible, current, onChoose, onClose }: Props) {
  const { t } = useTranslation();
  return (
    <Portal>
      <ModalDialog
        visible={visible}
        title={t('chooseLanguage')}
        onDismiss={onClose}
        testID="language-dialog"
      >
        <Dialog.Content>
          <View accessibilityRole="radiogroup">
            {LANGUAGES.map(({ code, name }) => (
              <Pressable
                key={code}
                accessibilityRole="radio"
                accessibilityLabel={name}
                aria-checked={code === current}
                testID={`language-${code}`}
                onPress={() => {
                  // The choice is reported before the close, so the owner has the code by the time
                  // it hides the dialog. Pressing the current language reports it again, so
                  // onChoose must accept an unchanged code.
                  onChoose(code);
                  onClose();
                }}
                style={styles.line}
              >
                <View style={styles.mark} aria-hidden>
                  <RadioGlyph color={COLORS.primary} checked={code === current} />
                </View>
                <Text style={styles.name}>{name}</Text>
              </Pressable>
            ))}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={COLORS.primary} accessibilityLabel={t('cancel')} onPress={onClose}>
            {t('cancel')}
          </Button>
        </Dialog.Actions>
      </ModalDialog>
    </Portal>
  );
}

/**
 * A row is at least 48 high around a 36 square mark and grows when a name wraps; the name takes
 * the width left over.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  mark: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, color: 'black', fontSize: 16, marginLeft: 8 },
});
