import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../app/theme';
import { useTranslation } from '../i18n';
import { useOffline } from './useOffline';

// Above every signed-in screen while the phone is offline, so that what is shown from the phone
// is not taken for lost data.
export default function OfflineBanner() {
  const offline = useOffline();
  const { t } = useTranslation();
  return (
    <View role="status" accessibilityLiveRegion="polite" testID="offline-banner">
      {offline ? <Text style={styles.text}>{t('youAreOffline')}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: {
    backgroundColor: COLORS.secondaryLight,
    color: COLORS.white,
    paddingHorizontal: 16,
    paddingVertical: 8,
    textAlign: 'center',
  },
});
