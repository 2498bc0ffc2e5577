/*
 * Lays out the signed-in app: a safe-area frame with the status bar and the offline banner above a
 * stack of two screens, the tabs first and the plant upload beside them. The district id from the
 * store drives the fetching ahead.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import OfflineBanner from '../../components/OfflineBanner';
import UploadPlant from '../../screens/participant/UploadPlant';
import { prefetchParticipantLookups } from '../../services/prefetchLookups';
import { useAppSelector } from '../../store';
import { useFetchedAhead } from '../useFetchedAhead';
import { COLORS } from '../theme';
import type { ParticipantStackParamList } from './routes';
import Tabs from './Tabs';

const Stack = createNativeStackNavigator<ParticipantStackParamList>();

export default function AuthNavigationStack() {
  // Signed in: the species and the participant's district's places, ready before the field.
  const districtId = useAppSelector((state) => state.user.profile.districtId);
  // The id is also passed by itself, since the closure is new at each render and can't show
  // whether the district changed.
  useFetchedAhead(() => prefetchParticipantLookups(districtId), districtId);
  return (
    <SafeAreaView style={styles.fill}>
      <StatusBar backgroundColor={COLORS.primaryDarkGreen} barStyle="light-content" />
      <OfflineBanner />
      <Stack.Navigator initialRouteName="Dashboard" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Dashboard" component={Tabs} />
        <Stack.Screen name="UploadPlant" component={UploadPlant} />
      </Stack.Navigator>
    </SafeAreaView>
  );
}

/**
 * The fill colours the safe-area insets too, so they match the status bar.
 */
const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: COLORS.primaryDarkGreen } });
