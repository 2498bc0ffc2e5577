import { NavigationContainer } from '@react-navigation/native';
import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { PAPER_THEME } from '../app/paperTheme';
import { PAPER_SETTINGS } from '../components/icons/PaperIcon';
import type { LanguageCode } from '../i18n';
import { makeStore, type AppStore, type RootState } from '../store';

type Options = Omit<RenderOptions, 'wrapper'> & {
  preloadedState?: Partial<RootState>;
  store?: AppStore;
  // Wrap the element in a navigation container (screens that use navigation hooks need one).
  withNavigation?: boolean;
  // The language chosen on this phone before the screen opens.
  language?: LanguageCode;
};

// The state of a phone on which `language` was chosen.
export function chosenLanguage(language: LanguageCode): Partial<RootState> {
  return { settings: { language, _persist: { version: -1, rehydrated: true } } };
}

export function renderWithProviders(ui: ReactElement, options: Options = {}) {
  const {
    language,
    preloadedState,
    store = makeStore({ ...preloadedState, ...(language ? chosenLanguage(language) : {}) }),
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
