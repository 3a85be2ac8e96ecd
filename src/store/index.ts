/*
 * Builds the app's single Redux store, with the root reducer wrapped so that redux-persist can
 * save and restore its slices. Creating the persistor starts the restore as soon as this module is
 * imported. The types and hooks below are derived from the store itself, so they follow changes to
 * the slices.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
} from 'redux-persist';
import type { ThunkAction } from 'redux-thunk';
import { buildSettings } from '@/buildSettings';
import { fileStorage } from '@/platform/storage';
import { createPersistConfig } from './persistence';
import { rootReducer, type SlicesState } from './rootReducer';

export const store = configureStore({
  reducer: persistReducer(
    createPersistConfig<SlicesState>(fileStorage, buildSettings.ENCRYPTION_SECRET_KEY),
    rootReducer,
  ),
  middleware: (getDefaultMiddleware) =>
    getDefaultMiddleware({
      // redux-persist's own actions carry functions; they never reach a slice.
      serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      immutableCheck: false,
    }),
});

// Restoring starts right away; the persistence gate waits for it.
export const persistor = persistStore(store);

export { rootReducer };

/**
 * Taken from the wrapped reducer, so it also includes redux-persist's own `_persist` entry.
 */
export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

/**
 * Bound to this store's dispatch type, so thunks are accepted without a cast.
 */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
