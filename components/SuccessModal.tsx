import { memo, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { COLORS } from '../app/theme';
import { copyText } from '../services/device/clipboard';
import { canShareText, shareText } from '../services/device/shareSheet';
import Button from './Button';
import { CopyGlyph, ShareGlyph } from './icons/ActionGlyphs';
import { SuccessPicture } from './icons/SuccessPicture';
import OneLineText from './OneLineText';

type Props = {
  loading: boolean;
  registrationNumber: string;
  onPress: () => void;
  // Offered when sign-in can be opened: it opens with both numbers filled in.
  onSignIn?: () => void;
};

export const KEEP_NUMBER_TEXT = 'Keep this number: you can sign in with it in place of an OTP.';
export const COPIED_TEXT = 'Registration number copied';
export const NOT_COPIED_TEXT = 'Could not copy the number: please write it down.';
export const NOT_SHARED_TEXT = 'Could not share the number: please write it down.';

export function sharedNumberText(registrationNumber: string): string {
  return `Quillora registration number: ${registrationNumber}\n${KEEP_NUMBER_TEXT}`;
}

// Announces the registration number, with ways to keep it; the way out is home, or sign-in.
function SuccessModal({ loading, registrationNumber, onPress, onSignIn }: Props) {
  const { width, height } = useWindowDimensions();
  // What became of the last copy or share, said under the buttons.
  const [told, setTold] = useState('');

  const copy = async () =>
    setTold((await copyText(registrationNumber)) ? COPIED_TEXT : NOT_COPIED_TEXT);
  const share = async () => {
    const outcome = await shareText(sharedNumberText(registrationNumber));
    setTold(outcome === 'failed' ? NOT_SHARED_TEXT : '');
  };

  return (
    <Modal
      transparent
      animationType="none"
      visible={loading}
      onRequestClose={() => {}}
      aria-label="Registration successful"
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
            <Text style={styles.text}>{'You have registered successfully. \nReg No.:'}</Text>
            <OneLineText style={styles.number} testID="registration-number">
              {registrationNumber}
            </OneLineText>
            <Text style={styles.keep}>{KEEP_NUMBER_TEXT}</Text>
            <View style={styles.keepRow}>
              <Button
                mode="outlined"
                icon={CopyGlyph}
                textColor={COLORS.primary}
                style={styles.keepButton}
                accessibilityLabel="Copy"
                onPress={() => void copy()}
              >
                Copy
              </Button>
              {canShareText() ? (
                <Button
                  mode="outlined"
                  icon={ShareGlyph}
                  textColor={COLORS.primary}
                  style={styles.keepButton}
                  accessibilityLabel="Share"
                  onPress={() => void share()}
                >
                  Share
                </Button>
              ) : null}
            </View>
            <Text
              style={styles.told}
              role="status"
              accessibilityLiveRegion="polite"
              testID="registration-number-kept"
            >
              {told}
            </Text>
            {onSignIn ? (
              <Button
                mode="contained"
                onPress={onSignIn}
                buttonColor={COLORS.primary}
                textColor="white"
                style={styles.button}
                accessibilityLabel="Sign in now"
              >
                Sign in now
              </Button>
            ) : null}
            <Button
              mode={onSignIn ? 'outlined' : 'contained'}
              onPress={onPress}
              buttonColor={onSignIn ? undefined : COLORS.primary}
              textColor={onSignIn ? COLORS.primary : 'white'}
              style={[styles.button, onSignIn ? styles.secondButton : null]}
              accessibilityLabel="Go to Home"
            >
              Go to Home
            </Button>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

export default memo(SuccessModal);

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
