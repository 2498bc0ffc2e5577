import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import { persistReducer, persistStore } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';

import authReducer from './authSlice';
import { splitTokenStorage } from './persistStorage';
import plantReducer from './plantSlice';
import userReducer from './userSlice';

const rootReducer = combineReducers({ auth: authReducer, user: userReducer, plant: plantReducer });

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

export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: persistedReducer,
    preloadedState: preloadedState as never,
    middleware: (getDefault) => getDefault({ serializableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = makeStore();
export const persistor = persistStore(store);

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
