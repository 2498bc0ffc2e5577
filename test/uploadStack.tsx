import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text } from 'react-native';

import UploadPlant from '../screens/participant/UploadPlant';

const Stack = createNativeStackNavigator();

// A stand-in dashboard whose "Upload Photo" opens the upload screen, so it has a screen to go back to.
function Dashboard({ navigation }: { navigation: { navigate: (route: string) => void } }) {
  return (
    <Pressable accessibilityLabel="Upload Photo" onPress={() => navigation.navigate('UploadPlant')}>
      <Text>Dashboard</Text>
    </Pressable>
  );
}

export function UploadStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Dashboard" component={Dashboard} />
      <Stack.Screen name="UploadPlant" component={UploadPlant} />
    </Stack.Navigator>
  );
}
