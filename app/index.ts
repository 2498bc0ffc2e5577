import { registerRootComponent } from 'expo';

import { defineBackgroundSending } from '../services/backgroundSending';
import { persistor, store } from '../store';
import App from './App';

// Before the app registers: a background run with the app closed starts from here too.
defineBackgroundSending(store, persistor);
registerRootComponent(App);
