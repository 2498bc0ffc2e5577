import { memo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { COLORS } from '../app/theme';
import { useTranslation } from '../i18n';
import Button from './Button';
import { asciiDigits } from './digits';
import { PhoneGlyph, RefreshGlyph } from './icons/ActionGlyphs';
import { useFocusWhenSent, type InputRef } from './useFocusWhenSent';

// In the browser an input blurs itself a turn after Enter, which can come after the alert that
// Enter opened has given focus back to it: the keyboard user stays in the field.
const STAY_ON_SUBMIT = Platform.OS === 'web' ? { blurOnSubmit: false } : {};

const DARK_BUTTON = '#323232';

type Props = {
  // Sign-in draws dark buttons, the OTP button across the page; the forms the theme's colour.
  tone: 'dark' | 'primary';
  // The OTP button's caption while ready: "GET OTP" on sign-in, "Send OTP" on the forms.
  readyCaption: string;
  countdown: number;
  onSend: () => void;
  // The forms take the OTP beside its button, which gets the focus once it is sent; sign-in,
  // without these, in a field of its own.
  typedOtp?: string;
  onTypeOtp?: (text: string) => void;
  captcha: string;
  typedCaptcha: string;
  onRedraw: () => void;
  onTypeCaptcha: (text: string) => void;
  // The keypad's "send" key submits.
  onSubmit: () => void;
};

const TONES = {
  dark: {
    otp: { mode: 'contained', buttonColor: DARK_BUTTON, textColor: COLORS.white },
    captcha: { mode: 'contained', buttonColor: DARK_BUTTON, textColor: COLORS.white },
  },
  primary: {
    otp: { mode: 'contained', buttonColor: COLORS.primary },
    captcha: { mode: 'outlined', textColor: COLORS.primary },
  },
} as const;

// The OTP row and the captcha row of sign-in and of every registration form. The OTP button
// reads the remaining seconds, disabled, while counting down; the captcha button carries the
// digits to type and draws new ones.
function VerificationRows({
  tone,
  readyCaption,
  countdown,
  onSend,
  typedOtp,
  onTypeOtp,
  captcha,
  typedCaptcha,
  onRedraw,
  onTypeCaptcha,
  onSubmit,
}: Props) {
  const { t } = useTranslation();
  const caption = countdown > 0 ? t('secondsLeft', { seconds: countdown }) : readyCaption;
  const dark = tone === 'dark';
  const otpInput = useRef<InputRef>(null);
  useFocusWhenSent(countdown, otpInput);
  return (
    <>
      <View style={dark ? styles.darkRow : styles.row}>
        <Button
          {...TONES[tone].otp}
          icon={({ color }) => <PhoneGlyph color={color} />}
          disabled={countdown > 0}
          onPress={onSend}
          style={onTypeOtp ? styles.button : styles.wideButton}
          accessibilityLabel={caption}
        >
          {caption}
        </Button>
        {onTypeOtp ? (
          <TextInput
            ref={otpInput}
            mode="outlined"
            label={t('enterOtp')}
            placeholder={t('enterOtp')}
            accessibilityLabel={t('enterOtp')}
            keyboardType="number-pad"
            value={typedOtp}
            onChangeText={(text) => onTypeOtp(asciiDigits(text))}
            outlineColor={COLORS.primary}
            activeOutlineColor={COLORS.primary}
            style={styles.input}
          />
        ) : null}
      </View>
      <View style={dark ? styles.darkRow : styles.row}>
        <Button
          {...TONES[tone].captcha}
          icon={({ color }) => <RefreshGlyph color={color} />}
          onPress={onRedraw}
          style={dark ? styles.darkCaptchaButton : styles.button}
          labelStyle={dark ? undefined : styles.captcha}
          accessibilityLabel={t('captchaButton', { captcha })}
          testID="captcha-button"
        >
          {captcha}
        </Button>
        <TextInput
          mode="outlined"
          label={t('enterCaptcha')}
          placeholder={t('enterCaptcha')}
          accessibilityLabel={t('enterCaptcha')}
          keyboardType="numeric"
          returnKeyType="send"
          value={typedCaptcha}
          onChangeText={(text) => onTypeCaptcha(asciiDigits(text))}
          onSubmitEditing={onSubmit}
          {...STAY_ON_SUBMIT}
          outlineColor={COLORS.primary}
          activeOutlineColor={COLORS.primary}
          style={styles.input}
        />
      </View>
    </>
  );
}

export default memo(VerificationRows);

const styles = StyleSheet.create({
  // With large text an input goes under its button rather than being squeezed beside it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: 6 },
  darkRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 12 },
  button: { marginRight: 8, minWidth: 130 },
  wideButton: { width: '100%', borderRadius: 6 },
  darkCaptchaButton: {
    width: '40%',
    minWidth: 140,
    borderRadius: 6,
    marginRight: 10,
    marginTop: 6,
  },
  captcha: { fontSize: 18, letterSpacing: 2 },
  // White in either appearance, so the typed text stays legible.
  input: { flexGrow: 1, flexShrink: 1, flexBasis: 160, backgroundColor: COLORS.white },
});
