/*
 * Puts the Redux store around the whole app and draws nothing, not even the status bar, until the
 * persisted state is restored.
 */
import { StatusBar } from 'expo-status-bar';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { persistor, store } from '../store';
import Root from './Root';

export default function App() {
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <StatusBar style="auto" />
        <Root />
      </PersistGate>
    </Provider>
  );
}
