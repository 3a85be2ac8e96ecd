import { createAction, createReducer } from '@reduxjs/toolkit';
import type { SharedResource } from '@/api/wire';

// The resources the facility shares with the user, in the server's order. A failed fetch keeps
// the list it had and says so, so that the screen offers to try again instead of showing an
// empty list.

export type { SharedResource };

export type ResourcesState = {
  resources: SharedResource[];
  isLoading: boolean;
  loadFailed: boolean;
};

export const FETCH_RESOURCES_BEGIN = createAction('FETCH_RESOURCES_BEGIN');
export const FETCH_RESOURCES_SUCCESS = createAction<SharedResource[]>('FETCH_RESOURCES_SUCCESS');
export const FETCH_RESOURCES_FAILED = createAction('FETCH_RESOURCES_FAILED');

export const initialResourcesState: ResourcesState = {
  resources: [],
  isLoading: true,
  loadFailed: false,
};

export const resourcesReducer = createReducer(initialResourcesState, (builder) =>
  builder
    .addCase(FETCH_RESOURCES_BEGIN, (state) => ({ ...state, isLoading: true, loadFailed: false }))
    .addCase(FETCH_RESOURCES_SUCCESS, (state, { payload }) =>
      Array.isArray(payload)
        ? { ...state, resources: payload, isLoading: false, loadFailed: false }
        : { ...state, isLoading: false, loadFailed: true },
    )
    .addCase(FETCH_RESOURCES_FAILED, (state) => ({ ...state, isLoading: false, loadFailed: true })),
);

export const selectResources = (state: { resources: ResourcesState }) => state.resources;
