/*
 * Holds the list of shared resources and whether a fetch is running. A fetch dispatches BEGIN,
 * then either SUCCESS, which replaces the whole list, or FAILED, which leaves the previous one in
 * place.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import type { SharedResource } from '@/api/wire';

// The resources the facility shares with the user, in the server's order.

export type { SharedResource };

export type ResourcesState = { resources: SharedResource[]; isLoading: boolean };

export const FETCH_RESOURCES_BEGIN = createAction('FETCH_RESOURCES_BEGIN');
export const FETCH_RESOURCES_SUCCESS = createAction<SharedResource[]>('FETCH_RESOURCES_SUCCESS');
export const FETCH_RESOURCES_FAILED = createAction('FETCH_RESOURCES_FAILED');

/**
 * isLoading is true before any fetch has begun, so an empty list is not mistaken for a loaded one.
 */
export const initialResourcesState: ResourcesState = { resources: [], isLoading: true };

export const resourcesReducer = createReducer(initialResourcesState, (builder) =>
  builder
    .addCase(FETCH_RESOURCES_BEGIN, (state) => ({ ...state, isLoading: true }))
    .addCase(FETCH_RESOURCES_SUCCESS, (state, { payload }) => ({
      ...state,
      resources: payload,
      isLoading: false,
    }))
    .addCase(FETCH_RESOURCES_FAILED, (state) => ({ ...state, isLoading: false })),
);
