/*
 * Renders an element inside the Redux, safe-area and Paper providers, so a component under test
 * finds the context it reads. The caller gets the store and a user-event instance back beside the
 * render result, and can dispatch to the same store that the screen is reading.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { PAPER_THEME } from '../app/paperTheme';
import { PAPER_SETTINGS } from '../components/icons/PaperIcon';
import { makeStore, type AppStore, type RootState } from '../store';

type Options = Omit<RenderOptions, 'wrapper'> & {
  preloadedState?: Partial<RootState>;
  store?: AppStore;
  // Wrap the element in a navigation container (screens that use navigation hooks need one).
  withNavigation?: boolean;
};

export function renderWithProviders(ui: ReactElement, options: Options = {}) {
  // `preloadedState` counts only when no `store` is passed: the default that reads it is not
  // evaluated otherwise.
  const {
    preloadedState,
    store = makeStore(preloadedState),
    withNavigation = false,
    ...rest
  } = options;
  const content = withNavigation ? <NavigationContainer>{ui}</NavigationContainer> : ui;
  const user = userEvent.setup();
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider>
        <PaperProvider settings={PAPER_SETTINGS} theme={PAPER_THEME}>
          {content}
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>,
    rest,
  );
  return { store, user, ...view };
}
