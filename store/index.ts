import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  combineReducers,
  configureStore,
  createDynamicMiddleware,
  type Middleware,
} from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import { persistReducer, persistStore } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';

import { applyLanguage } from '../i18n';
import type { UploadQueueSender } from '../services/uploadQueueSignals';
import authReducer from './authSlice';
import { splitTokenStorage } from './persistStorage';
import plantReducer from './plantSlice';
import { senderAtStart } from './senderAtStart';
import settingsReducer, { selectLanguage, SETTINGS_KEY } from './settingsSlice';
import uploadQueueReducer, { uploadQueueAdded } from './uploadQueueSlice';
import userReducer from './userSlice';

// The queue of uploads kept on the phone is written by its sender, under its own key, through a
// write that tells when storage refused it.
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
  uploadQueue: uploadQueueReducer,
  settings: persistReducer(settingsPersistConfig, settingsReducer),
});

export type RootState = ReturnType<typeof rootReducer>;

/**
 * serialize and deserialize are off because splitTokenStorage must get the state as an object to
 * take the token out, and does the JSON work itself. With timeout 0 redux-persist sets no time
 * limit, so a slow keystore read is waited for.
 */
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

// What store functions are handed besides dispatch and getState: the sender of the uploads kept
// on the phone (it throws while none is added), and the way to add it.
export type ThunkExtra = {
  readonly uploadQueue: UploadQueueSender;
  addUploadQueue(make: () => UploadQueueSender): UploadQueueSender;
};

// Texts follow the store's language: a choice, or the kept one read back at start, is drawn
// from the next frame on, without a restart.
const languageFollowsStore: Middleware<object, RootState> = (api) => (next) => (action) => {
  const before = api.getState().settings;
  const result = next(action);
  const after = api.getState().settings;
  if (after !== before) void applyLanguage(selectLanguage({ settings: after }));
  return result;
};

// The store imports no screen: where the sender is not there from the start (the browser's first
// load), the signed-in screens add it when they load.
export function makeStore(
  preloadedState?: Partial<RootState>,
  { sender = senderAtStart }: { sender?: (() => UploadQueueSender) | null } = {},
) {
  const dynamic = createDynamicMiddleware();
  let added: UploadQueueSender | null = null;
  const extra: ThunkExtra = {
    get uploadQueue() {
      if (!added) throw new Error('The upload queue is not added to this store');
      return added;
    },
    addUploadQueue(make) {
      if (!added) {
        added = make();
        dynamic.addMiddleware(added.middleware);
      }
      return added;
    },
  };
  const made = configureStore({
    reducer: persistedReducer,
    preloadedState: preloadedState as never,
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, thunk: { extraArgument: extra } }).concat(
        dynamic.middleware,
        languageFollowsStore,
      ),
  });
  void applyLanguage(selectLanguage(made.getState()));
  if (sender) {
    extra.addUploadQueue(sender);
    made.dispatch(uploadQueueAdded());
  }
  return made;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

// Adds the sender to the store once; it starts at once.
export function addUploadQueue(target: AppStore, make: () => UploadQueueSender): UploadQueueSender {
  const sender = target.dispatch((_dispatch, _getState, extra: ThunkExtra) =>
    extra.addUploadQueue(make),
  );
  target.dispatch(uploadQueueAdded());
  return sender;
}

export const store = makeStore();
export const persistor = persistStore(store);

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
