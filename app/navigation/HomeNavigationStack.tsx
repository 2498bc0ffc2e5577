/*
 * Holds the guest's screens in one stack without headers: the tabs first, with the registration
 * stack and the post details as their siblings. Opened from a tab, these two therefore cover the
 * tab bar as well. The registration stack brings its own header, so a header here would be a
 * second one above it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import PostDetailsScreen from '../../screens/participant/PostDetailsScreen';
import { useFetchedAhead } from '../useFetchedAhead';
import MainButtomTabs from './MainButtomTabs';
import { prefetchGuestLookups } from './onDemandScreens';
import RegistrationHomeStack from './RegistrationHomeStack';
import type { GuestStackParamList } from './routes';

const Stack = createNativeStackNavigator<GuestStackParamList>();

export default function HomeNavigationStack() {
  // The district list every registration form opens with, ready before a form is.
  useFetchedAhead(prefetchGuestLookups);
  return (
    <Stack.Navigator initialRouteName="HomeTabs" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomeTabs" component={MainButtomTabs} />
      <Stack.Screen name="RegistrationStack" component={RegistrationHomeStack} />
      <Stack.Screen name="PostDetails" component={PostDetailsScreen} />
    </Stack.Navigator>
  );
}
