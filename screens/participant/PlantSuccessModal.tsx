import { Modal, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { COLORS, SIZES } from '../../app/theme';
import Button from '../../components/Button';
import { SuccessPicture } from '../../components/icons/SuccessPicture';
import { useTranslation } from '../../i18n';

type Props = {
  /**
   * Visibility of the panel rather than a spinner.
   */
  loading: boolean;
  /**
   * Null and undefined both print as nothing, while 0 still prints as "0", because the check is
   * `== null`.
   */
  registrationNumber?: string | number | null;
  onPress: () => void;
};

// Shows the plant ID the server gave the upload; only "Go to Dashboard" leaves it.
export default function PlantSuccessModal({ loading, registrationNumber, onPress }: Props) {
  const { width, height } = useWindowDimensions();
  const { t } = useTranslation();
  return (
    <Modal
      transparent
      animationType="fade"
      visible={loading}
      onRequestClose={() => {}}
      aria-label={t('imageUploadedSuccessfully')}
    >
      <View style={styles.backdrop}>
        {/* Half the screen's height, more when large text needs it; beyond that it scrolls. */}
        <View
          style={[
            styles.panel,
            { width: width * 0.8, minHeight: height * 0.5, maxHeight: height * 0.9 },
          ]}
          accessibilityViewIsModal
          testID="plant-success"
        >
          <ScrollView contentContainerStyle={styles.content}>
            <SuccessPicture size={72} />
            <Text style={styles.message}>
              {`${t('imageUploadedSuccessfully')}\n${t('yourPlantIdIs')}\n`}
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
          </ScrollView>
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
  panel: { backgroundColor: '#fff', borderRadius: 12, padding: 16 },
  // Spread out when there is room; from the top when there is not, so nothing is cut off above.
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  message: { textAlign: 'center', fontSize: SIZES.medium, color: '#000', lineHeight: 26 },
  plantId: { color: COLORS.red, fontSize: SIZES.xLarge, fontWeight: 'bold' },
});
