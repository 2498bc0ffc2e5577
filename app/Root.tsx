import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AlertHost from '../components/AlertHost';
import { PAPER_SETTINGS } from '../components/icons/PaperIcon';
import { getFlags } from '../services/featureFlags';
import { useAppDispatch } from '../store';
import { POPPINS_FONTS } from './fonts';
import RootNavigationStack from './navigation/RootNavigationStack';
import { PAPER_THEME } from './paperTheme';

export default function Root() {
  const dispatch = useAppDispatch();
  // Text falls back to the system font until Poppins arrives; nothing waits for it.
  useFonts(POPPINS_FONTS);

  useEffect(() => {
    void dispatch(getFlags());
  }, [dispatch]);

  return (
    <SafeAreaProvider>
      <PaperProvider settings={PAPER_SETTINGS} theme={PAPER_THEME}>
        <NavigationContainer>
          <RootNavigationStack />
        </NavigationContainer>
        <AlertHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
