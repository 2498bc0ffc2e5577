/*
 * Shows a modal with the new registration number and lets the person copy it, share it or move on.
 * The caller owns whether it is visible and what the exit buttons do; the only state here is the
 * outcome of the last copy or share. Both of those run asynchronously through device services and
 * end by setting a text key, which a live status line under the buttons translates and announces.
 * Copy hands over the bare number, while share wraps it in a translated message.
 */
import { memo, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { COLORS } from '../app/theme';
import { t as inLanguage, type TextKey, useTranslation } from '../i18n';
import { copyText } from '../services/device/clipboard';
import { canShareText, shareText } from '../services/device/shareSheet';
import Button from './Button';
import { CopyGlyph, ShareGlyph } from './icons/ActionGlyphs';
import { SuccessPicture } from './icons/SuccessPicture';
import OneLineText from './OneLineText';

type Props = {
  /**
   * Controls visibility: the modal is shown for as long as this is true, and nothing in here turns
   * it off.
   */
  loading: boolean;
  registrationNumber: string;
  /**
   * Run by the home button, which is present whether or not `onSignIn` is given.
   */
  onPress: () => void;
  // Offered when sign-in can be opened: it opens with both numbers filled in.
  onSignIn?: () => void;
};

// The message handed to the share sheet: the number, and why to keep it.
export function sharedNumberText(registrationNumber: string): string {
  // Uses the module's own `t` rather than the hook's, because this is a plain function that can be
  // called outside a render. The two sentences end up on separate lines.
  return [
    inLanguage('sharedRegistrationNumber', { number: registrationNumber }),
    inLanguage('keepThisNumber'),
  ].join('\n');
}

// Announces the registration number, with ways to keep it; the way out is home, or sign-in.
function SuccessModal({ loading, registrationNumber, onPress, onSignIn }: Props) {
  // The box follows the window, so rotating or resizing redraws it. In a 400 by 800 window it is
  // 320 wide and between 360 and 720 high; its padding of 16 on each side leaves 288 for the
  // number's line. A number 336 wide at size 28 is then drawn by OneLineText at size 23.
  const { width, height } = useWindowDimensions();
  const { t } = useTranslation();
  // What became of the last copy or share, said under the buttons.
  const [told, setTold] = useState<TextKey | null>(null);

  // Keeps a text key, not the translated words, so the message is translated at each render. The
  // result is awaited first, so success is not announced before the copy has finished.
  const copy = async () =>
    setTold(
      (await copyText(registrationNumber)) ? 'registrationNumberCopied' : 'couldNotCopyNumber',
    );
  // Only a failure is put into words. Any other outcome clears the line, which also removes an
  // earlier message such as the one left by a copy.
  const share = async () => {
    const outcome = await shareText(sharedNumberText(registrationNumber));
    setTold(outcome === 'failed' ? 'couldNotShareNumber' : null);
  };

  // The empty `onRequestClose` means Android's back button does not close the modal; the way out
  // is through the buttons. The status text stays mounted even with nothing to say, so that the
  // live region already exists when its words change. When sign-in is offered it takes the filled
  // style and home becomes outlined; otherwise home is the filled one.
  return (
    <Modal
      transparent
      animationType="none"
      visible={loading}
      onRequestClose={() => {}}
      aria-label={t('registrationSuccessfulDialog')}
    >
      <View style={styles.backdrop}>
        <View
          style={[
            styles.box,
            { width: width * 0.8, minHeight: height * 0.45, maxHeight: height * 0.9 },
          ]}
          accessibilityViewIsModal
          testID="registration-success"
        >
          <ScrollView contentContainerStyle={styles.content}>
            <SuccessPicture size={80} />
            <Text style={styles.text}>{t('youHaveRegistered')}</Text>
            <OneLineText style={styles.number} testID="registration-number">
              {registrationNumber}
            </OneLineText>
            <Text style={styles.keep}>{t('keepThisNumber')}</Text>
            <View style={styles.keepRow}>
              <Button
                mode="outlined"
                icon={CopyGlyph}
                textColor={COLORS.primary}
                style={styles.keepButton}
                accessibilityLabel={t('copy')}
                onPress={() => void copy()}
              >
                {t('copy')}
              </Button>
              {canShareText() ? (
                <Button
                  mode="outlined"
                  icon={ShareGlyph}
                  textColor={COLORS.primary}
                  style={styles.keepButton}
                  accessibilityLabel={t('share')}
                  onPress={() => void share()}
                >
                  {t('share')}
                </Button>
              ) : null}
            </View>
            <Text
              style={styles.told}
              role="status"
              accessibilityLiveRegion="polite"
              testID="registration-number-kept"
            >
              {told ? t(told) : ''}
            </Text>
            {onSignIn ? (
              <Button
                mode="contained"
                onPress={onSignIn}
                buttonColor={COLORS.primary}
                textColor="white"
                style={styles.button}
                accessibilityLabel={t('signInNow')}
              >
                {t('signInNow')}
              </Button>
            ) : null}
            <Button
              mode={onSignIn ? 'outlined' : 'contained'}
              onPress={onPress}
              buttonColor={onSignIn ? undefined : COLORS.primary}
              textColor={onSignIn ? COLORS.primary : 'white'}
              style={[styles.button, onSignIn ? styles.secondButton : null]}
              accessibilityLabel={t('goToHome')}
            >
              {t('goToHome')}
            </Button>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Skips redrawing while the props are shallowly equal, which helps only if the caller keeps its
 * callbacks stable between renders.
 */
export default memo(SuccessModal);

/**
 * `told` reserves a minimum height, so a one-line message appearing or clearing hardly moves the
 * buttons below it. `keepRow` wraps, putting Share under Copy when large text or a narrow box
 * leaves no room for both side by side.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#00000040',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: 'white', borderRadius: 12, padding: 16 },
  // Spread out when there is room; from the top when there is not, so nothing is cut off above.
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  text: { color: COLORS.primary, textAlign: 'center', fontSize: 16 },
  number: { color: COLORS.red, fontSize: 28, textAlign: 'center' },
  keep: { color: 'black', textAlign: 'center', fontSize: 14 },
  keepRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  keepButton: { borderColor: COLORS.primary, borderRadius: 24 },
  told: { color: COLORS.primary, textAlign: 'center', minHeight: 18 },
  button: { width: '70%', borderRadius: 24 },
  secondButton: { borderColor: COLORS.primary },
});
