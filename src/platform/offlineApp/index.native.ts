/*
 * On phones the call does nothing, so callers need no platform check.
 */
import type { OfflineApp } from './types';

export type { OfflineApp } from './types';

export const keepAppForOfflineLater: OfflineApp['keepAppForOfflineLater'] = () => {};
