import type { MapPlace } from './types';
import { webMapsUrl } from './urls';

export type { MapPlace };

// The places the app asked the maps application for, in order, for tests to read.
export const openedPlaces: MapPlace[] = [];

export function mapsUrl(place: MapPlace): string {
  return webMapsUrl(place);
}

export async function openMaps(place: MapPlace): Promise<void> {
  openedPlaces.push(place);
}

export function resetMaps(): void {
  openedPlaces.length = 0;
}
