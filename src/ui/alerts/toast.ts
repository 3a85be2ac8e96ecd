/*
 * Carries a toast request into the Redux store as an action. The hook's function keeps its
 * identity while dispatch stays the same, so it can sit in dependency lists.
 */
import { createAction } from '@reduxjs/toolkit';
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import type { ToastRequest } from './types';

export const LOAD_TOAST_ACTION = createAction<ToastRequest>('LOAD_TOAST_ACTION');
export const loadToastAction = LOAD_TOAST_ACTION;

export type LoadToastAction = ReturnType<typeof LOAD_TOAST_ACTION>;

export function useLoadToast(): (request: ToastRequest) => void {
  const dispatch = useDispatch();
  return useCallback(
    (request: ToastRequest) => void dispatch(loadToastAction(request)),
    [dispatch],
  );
}
