import { showModal } from '@/core/navigation';
import type { AlertRequest } from './types';

// Plain function so that async actions, which have no screen, can show the Alert screen too.
export function loadAlert(request: AlertRequest): void {
  showModal('Alert', request);
}

export function useLoadAlert(): (request: AlertRequest) => void {
  return loadAlert;
}
