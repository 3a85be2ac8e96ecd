/*
 * Builds a place's maps address for the platform it runs on and has the system open it.
 */
import { Linking, Platform } from 'react-native';
import type { MapPlace } from './types';
import { appleMapsUrl, webMapsUrl } from './urls';

export type { MapPlace };

export function mapsUrl(place: MapPlace): string {
  return Platform.OS === 'ios' ? appleMapsUrl(place) : webMapsUrl(place);
}

export async function openMaps(place: MapPlace): Promise<void> {
  await Linking.openURL(mapsUrl(place));
}
