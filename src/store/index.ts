// Placeholder until the store lands; these exported names are fixed.
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import type { Action, UnknownAction } from 'redux';

export type RootState = Record<string, unknown>;
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, Action>;
