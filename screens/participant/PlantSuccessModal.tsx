import { Modal, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { COLORS, SIZES } from '../../app/theme';
import Button from '../../components/Button';
import { SuccessPicture } from '../../components/icons/SuccessPicture';

const UPLOADED_TEXT = 'Image has been uploaded successfully.';

type Props = {
  loading: boolean;
  registrationNumber?: string | number | null;
  onPress: () => void;
};

// Shows the plant ID the server gave the upload; only "Go to Dashboard" leaves it.
export default function PlantSuccessModal({ loading, registrationNumber, onPress }: Props) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal
      transparent
      animationType="fade"
      visible={loading}
      onRequestClose={() => {}}
      aria-label={UPLOADED_TEXT}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.panel, { width: width * 0.8, height: height * 0.5 }]}
          accessibilityViewIsModal
          testID="plant-success"
        >
          <SuccessPicture size={72} />
          <Text style={styles.message}>
            {`${UPLOADED_TEXT}\nYour Plant ID is:\n`}
            <Text style={styles.plantId} testID="plant-id">
              {registrationNumber == null ? '' : String(registrationNumber)}
            </Text>
          </Text>
          <Button
            mode="contained"
            buttonColor={COLORS.primary}
            accessibilityLabel="Go to Dashboard"
            onPress={onPress}
          >
            Go to Dashboard
          </Button>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#00000080',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    backgroundColor: '#fff',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    padding: 16,
  },
  message: { textAlign: 'center', fontSize: SIZES.medium, color: '#000', lineHeight: 26 },
  plantId: { color: COLORS.red, fontSize: SIZES.xLarge, fontWeight: 'bold' },
});
