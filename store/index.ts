import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore, type Middleware } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import { persistReducer, persistStore } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';

import { applyLanguage } from '../i18n';
import { createUploadQueueSender } from '../services/uploadQueueSenderHost';
import type { UploadQueueSender } from '../services/uploadQueueSignals';
import authReducer from './authSlice';
import { splitTokenStorage } from './persistStorage';
import plantReducer from './plantSlice';
import settingsReducer, { selectLanguage, SETTINGS_KEY } from './settingsSlice';
import uploadQueueReducer, { UPLOAD_QUEUE_KEY } from './uploadQueueSlice';
import userReducer from './userSlice';

// The queue of uploads kept on the phone is written under its own key; what is on its way
// right now is not kept.
export const uploadQueuePersistConfig = {
  key: UPLOAD_QUEUE_KEY,
  keyPrefix: '',
  storage: AsyncStorage,
  whitelist: ['items', 'backoff'],
  timeout: 0,
};

// The language choice is kept under its own key too, apart from the signed-in image, so that
// signing out leaves it.
export const settingsPersistConfig = {
  key: SETTINGS_KEY,
  keyPrefix: '',
  storage: AsyncStorage,
  timeout: 0,
};

const rootReducer = combineReducers({
  auth: authReducer,
  user: userReducer,
  plant: plantReducer,
  uploadQueue: persistReducer(uploadQueuePersistConfig, uploadQueueReducer),
  settings: persistReducer(settingsPersistConfig, settingsReducer),
});

export type RootState = ReturnType<typeof rootReducer>;

export const persistConfig = {
  key: 'root',
  keyPrefix: '',
  storage: splitTokenStorage,
  whitelist: ['auth', 'user'],
  // Each restored slice replaces its initial value whole.
  stateReconciler: autoMergeLevel1,
  serialize: false,
  deserialize: false,
  timeout: 0,
} as const;

const persistedReducer = persistReducer<RootState>(persistConfig as never, rootReducer);

// What store functions are handed besides dispatch and getState.
export type ThunkExtra = { uploadQueue: UploadQueueSender };

// Texts follow the store's language: a choice, or the kept one read back at start, is drawn
// from the next frame on, without a restart.
const languageFollowsStore: Middleware<object, RootState> = (api) => (next) => (action) => {
  const before = api.getState().settings;
  const result = next(action);
  const after = api.getState().settings;
  if (after !== before) void applyLanguage(selectLanguage({ settings: after }));
  return result;
};

export function makeStore(preloadedState?: Partial<RootState>) {
  const uploadQueue = createUploadQueueSender();
  const extra: ThunkExtra = { uploadQueue };
  const made = configureStore({
    reducer: persistedReducer,
    preloadedState: preloadedState as never,
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, thunk: { extraArgument: extra } }).concat(
        uploadQueue.middleware,
        languageFollowsStore,
      ),
  });
  void applyLanguage(selectLanguage(made.getState()));
  return made;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = makeStore();
export const persistor = persistStore(store);

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
