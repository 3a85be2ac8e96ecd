import type { UnknownAction } from 'redux';
import { payloadOf } from '@/store/slice';

// The resources the facility shares with the user, in the server's order.

export type SharedResource = {
  id: number;
  title: string;
  description?: string;
  content_type: 'link' | 'upload' | 'text' | 'survey' | 'form' | string;
  thumbnail?: string;
  [field: string]: unknown;
};

export type ResourcesState = { resources: SharedResource[]; isLoading: boolean };

export const FETCH_RESOURCES_BEGIN = 'FETCH_RESOURCES_BEGIN';
export const FETCH_RESOURCES_SUCCESS = 'FETCH_RESOURCES_SUCCESS';
export const FETCH_RESOURCES_FAILED = 'FETCH_RESOURCES_FAILED';

export const initialResourcesState: ResourcesState = { resources: [], isLoading: true };

export function resourcesReducer(
  state: ResourcesState = initialResourcesState,
  action: UnknownAction,
): ResourcesState {
  switch (action.type) {
    case FETCH_RESOURCES_BEGIN:
      return { ...state, isLoading: true };
    case FETCH_RESOURCES_SUCCESS:
      return { ...state, resources: payloadOf<SharedResource[]>(action), isLoading: false };
    case FETCH_RESOURCES_FAILED:
      return { ...state, isLoading: false };
    default:
      return state;
  }
}
