import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { COLORS } from '../../../../app/theme';
import { PhoneGlyph, RefreshGlyph } from '../../../../components/icons/ActionGlyphs';

type OtpProps = {
  countdown: number;
  typedOtp: string;
  onSend: () => void;
  onType: (text: string) => void;
};

// "Send OTP" while ready; the remaining seconds, doing nothing, while counting down.
export const OtpRow = memo(function OtpRow({ countdown, typedOtp, onSend, onType }: OtpProps) {
  const ready = countdown === 0;
  const caption = ready ? 'Send OTP' : `${countdown} sec`;
  return (
    <View style={styles.row}>
      <Button
        mode="contained"
        buttonColor={COLORS.primary}
        icon={ready ? ({ color }) => <PhoneGlyph color={color} /> : undefined}
        onPress={ready ? onSend : () => {}}
        style={styles.button}
        accessibilityLabel={caption}
      >
        {caption}
      </Button>
      <TextInput
        mode="outlined"
        label="Enter OTP"
        placeholder="Enter OTP"
        accessibilityLabel="Enter OTP"
        keyboardType="number-pad"
        value={typedOtp}
        onChangeText={onType}
        outlineColor={COLORS.primary}
        activeOutlineColor={COLORS.primary}
        style={styles.input}
      />
    </View>
  );
});

type CaptchaProps = {
  captcha: string;
  typedCaptcha: string;
  onRedraw: () => void;
  onType: (text: string) => void;
};

export const CaptchaRow = memo(function CaptchaRow({
  captcha,
  typedCaptcha,
  onRedraw,
  onType,
}: CaptchaProps) {
  return (
    <View style={styles.row}>
      <Button
        mode="outlined"
        textColor={COLORS.primary}
        icon={({ color }) => <RefreshGlyph color={color} />}
        onPress={onRedraw}
        style={styles.button}
        labelStyle={styles.captcha}
        accessibilityLabel={`Captcha ${captcha}, press for a new one`}
        testID="captcha-button"
      >
        {captcha}
      </Button>
      <TextInput
        mode="outlined"
        label="Enter Captcha"
        placeholder="Enter Captcha"
        accessibilityLabel="Enter Captcha"
        keyboardType="numeric"
        returnKeyType="send"
        value={typedCaptcha}
        onChangeText={onType}
        outlineColor={COLORS.primary}
        activeOutlineColor={COLORS.primary}
        style={styles.input}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  button: { marginRight: 8, minWidth: 130 },
  captcha: { fontSize: 18, letterSpacing: 2 },
  // White in either appearance, so the typed text stays legible.
  input: { flex: 1, backgroundColor: 'white' },
});
