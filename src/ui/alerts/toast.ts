import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import type { ToastRequest } from './types';

export const LOAD_TOAST_ACTION = 'LOAD_TOAST_ACTION';

export type LoadToastAction = { type: typeof LOAD_TOAST_ACTION; payload: ToastRequest };

export function loadToastAction(request: ToastRequest): LoadToastAction {
  return { type: LOAD_TOAST_ACTION, payload: request };
}

export function useLoadToast(): (request: ToastRequest) => void {
  const dispatch = useDispatch();
  return useCallback(
    (request: ToastRequest) => void dispatch(loadToastAction(request)),
    [dispatch],
  );
}
