/*
 * Draws the two verification rows, each a button beside a digit input: one requests a one-time
 * password, the other shows the captcha and redraws it when pressed. Both inputs are controlled,
 * so the owner must store what onType reports and pass it back. Typed text goes through
 * asciiDigits first, and neither row checks whether the entry is right.
 */
import { memo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { COLORS } from '../../../../app/theme';
import Button from '../../../../components/Button';
import { asciiDigits } from '../../../../components/digits';
import { PhoneGlyph, RefreshGlyph } from '../../../../components/icons/ActionGlyphs';
import { useTranslation } from '../../../../i18n';
import { useFocusWhenSent, type InputRef } from '../../../../components/useFocusWhenSent';

type OtpProps = {
  /**
   * Seconds left before another send; the owner must bring it to exactly 0, since any other number
   * keeps the button disabled.
   */
  countdown: number;
  typedOtp: string;
  onSend: () => void;
  onType: (text: string) => void;
};

// "Send OTP" while ready; the remaining seconds, disabled, while counting down.
export const OtpRow = memo(function OtpRow({ countdown, typedOtp, onSend, onType }: OtpProps) {
  const { t } = useTranslation();
  const ready = countdown === 0;
  // With countdown 30 the caption is the 'secondsLeft' text with 30 in it; at 0 it is 'sendOtp'.
  // The same caption serves as the accessibility label.
  const caption = ready ? t('sendOtp') : t('secondsLeft', { seconds: countdown });
  // Must stay attached to the input below, as the hook reaches that input only through this ref.
  const otpInput = useRef<InputRef>(null);
  useFocusWhenSent(countdown, otpInput);
  return (
    <View style={styles.row}>
      <Button
        mode="contained"
        buttonColor={COLORS.primary}
        icon={ready ? ({ color }) => <PhoneGlyph color={color} /> : undefined}
        disabled={!ready}
        onPress={onSend}
        style={styles.button}
        accessibilityLabel={caption}
      >
        {caption}
      </Button>
      <TextInput
        ref={otpInput}
        mode="outlined"
        label={t('enterOtp')}
        placeholder={t('enterOtp')}
        accessibilityLabel={t('enterOtp')}
        keyboardType="number-pad"
        value={typedOtp}
        onChangeText={(text) => onType(asciiDigits(text))}
        outlineColor={COLORS.primary}
        activeOutlineColor={COLORS.primary}
        style={styles.input}
      />
    </View>
  );
});

type CaptchaProps = {
  /**
   * Shown as the button's caption and also put into its accessibility label.
   */
  captcha: string;
  typedCaptcha: string;
  onRedraw: () => void;
  onType: (text: string) => void;
  // The keypad's "send" key submits the form.
  onSubmit: () => void;
};

export const CaptchaRow = memo(function CaptchaRow({
  captcha,
  typedCaptcha,
  onRedraw,
  onType,
  onSubmit,
}: CaptchaProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <Button
        mode="outlined"
        textColor={COLORS.primary}
        icon={({ color }) => <RefreshGlyph color={color} />}
        onPress={onRedraw}
        style={styles.button}
        labelStyle={styles.captcha}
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
        onChangeText={(text) => onType(asciiDigits(text))}
        onSubmitEditing={onSubmit}
        outlineColor={COLORS.primary}
        activeOutlineColor={COLORS.primary}
        style={styles.input}
      />
    </View>
  );
});

/**
 * The input wraps once the row cannot hold both: with the button at its minimum, that is below 130
 * + 8 + 160 = 298 wide. It then grows to fill its own line.
 */
const styles = StyleSheet.create({
  // With large text the input goes under the button rather than being squeezed beside it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: 6 },
  button: { marginRight: 8, minWidth: 130 },
  captcha: { fontSize: 18, letterSpacing: 2 },
  // White in either appearance, so the typed text stays legible.
  input: { flexGrow: 1, flexShrink: 1, flexBasis: 160, backgroundColor: 'white' },
});
