import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { COLORS, SIZES } from '../../app/theme';
import Button from '../../components/Button';
import { SuccessPicture } from '../../components/icons/SuccessPicture';

type Props = {
  loading: boolean;
  registrationNumber?: string | number | null;
  onPress: () => void;
};

// Shows the plant ID the server gave the upload; only "Go to Dashboard" leaves it.
export default function PlantSuccessModal({ loading, registrationNumber, onPress }: Props) {
  const { width, height } = useWindowDimensions();
  const { t } = useTranslation();
  return (
    <Modal transparent animationType="fade" visible={loading} onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View
          style={[styles.panel, { width: width * 0.8, height: height * 0.5 }]}
          testID="plant-success"
        >
          <SuccessPicture size={72} />
          <Text style={styles.message}>
            {t('imageUploaded')}
            <Text style={styles.plantId} testID="plant-id">
              {registrationNumber == null ? '' : String(registrationNumber)}
            </Text>
          </Text>
          <Button
            mode="contained"
            buttonColor={COLORS.primary}
            accessibilityLabel={t('goToDashboard')}
            onPress={onPress}
          >
            {t('goToDashboard')}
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
