import type { MapPlace } from './types';
import { webMapsUrl } from './urls';

export type { MapPlace };

export function mapsUrl(place: MapPlace): string {
  return webMapsUrl(place);
}

// A web maps page in a new tab, the app staying open.
export async function openMaps(place: MapPlace): Promise<void> {
  const opened = window.open(mapsUrl(place), '_blank', 'noopener');
  void opened;
}
