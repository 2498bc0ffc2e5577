import { StatusBar } from 'expo-status-bar';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { applyLanguage } from '../i18n';
import { persistor, store } from '../store';
import { selectLanguage } from '../store/settingsSlice';
import Root from './Root';

const speakKeptLanguage = () => applyLanguage(selectLanguage(store.getState()));

export default function App() {
  return (
    <Provider store={store}>
      {/* Nothing is drawn until the kept state is back and its language's texts are in. */}
      <PersistGate loading={null} persistor={persistor} onBeforeLift={speakKeptLanguage}>
        <StatusBar style="auto" />
        <Root />
      </PersistGate>
    </Provider>
  );
}
