import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AlertHost from '../components/AlertHost';
import { PAPER_SETTINGS } from '../components/icons/PaperIcon';
import { registerBackgroundSending } from '../services/backgroundSending';
import { sweepDrafts } from '../services/drafts';
import { getFlags } from '../services/featureFlags';
import { useAppDispatch } from '../store';
import { markFirstRequestsDone } from './firstRequests';
import { loadFonts } from './loadFonts';
import { prefetchOnDemandScreens } from './navigation/onDemandScreens';
import RootNavigationStack from './navigation/RootNavigationStack';
import { PAPER_THEME } from './paperTheme';
import { useUploadQueueWakeUps } from './useUploadQueueWakeUps';

function afterNextFrame<T>(start: () => Promise<T>): Promise<T> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve(start())));
}

export default function Root() {
  const dispatch = useAppDispatch();
  useUploadQueueWakeUps();

  useEffect(() => {
    // The flag list first: it decides which tabs show, and the fonts would otherwise take the
    // browser's connections to the server before it. The fonts wait for the first frame to be
    // drawn, which they are not needed for.
    const flags = dispatch(getFlags());
    const fonts = afterNextFrame(() => loadFonts().catch(() => undefined));
    // Once the first screen is up and its own requests are done, the screens the web build
    // loads on demand are fetched in the background, so that they open offline later, and so
    // are the look-up lists.
    void Promise.allSettled([flags, fonts]).then(() => {
      markFirstRequestsDone();
      return prefetchOnDemandScreens();
    });
    void registerBackgroundSending();
    // A registration left on a shared phone ends on time even if its form is never opened.
    void sweepDrafts();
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
