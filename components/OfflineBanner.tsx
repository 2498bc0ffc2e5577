import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../app/theme';
import { useOffline } from './useOffline';

export const OFFLINE_BANNER_TEXT =
  'You are offline. Photos you upload wait on this phone and are sent when you are back online.';

// Above every signed-in screen while the phone is offline, so that what is shown from the phone
// is not taken for lost data.
export default function OfflineBanner() {
  const offline = useOffline();
  return (
    <View role="status" accessibilityLiveRegion="polite" testID="offline-banner">
      {offline ? <Text style={styles.text}>{OFFLINE_BANNER_TEXT}</Text> : null}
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
