import { memo } from 'react';
import { Modal, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { COLORS } from '../app/theme';
import Button from './Button';
import { SuccessPicture } from './icons/SuccessPicture';

type Props = { loading: boolean; registrationNumber: string; onPress: () => void };

// Announces the registration number; its button is the only way out.
function SuccessModal({ loading, registrationNumber, onPress }: Props) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal transparent animationType="none" visible={loading} onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View
          style={[styles.box, { width: width * 0.8, minHeight: height * 0.45 }]}
          accessibilityViewIsModal
        >
          <SuccessPicture size={80} />
          <Text style={styles.text}>
            {'You have registered successfully. \nReg No.:\n'}
            <Text style={styles.number} testID="registration-number">
              {registrationNumber}
            </Text>
          </Text>
          <Button
            mode="contained"
            onPress={onPress}
            buttonColor={COLORS.primary}
            textColor="white"
            style={styles.button}
            accessibilityLabel="Go to Home"
          >
            Go to Home
          </Button>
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
  box: {
    backgroundColor: 'white',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    padding: 16,
  },
  text: { color: COLORS.primary, textAlign: 'center', fontSize: 16 },
  number: { color: COLORS.red, fontSize: 28 },
  button: { width: '70%', borderRadius: 24 },
});
