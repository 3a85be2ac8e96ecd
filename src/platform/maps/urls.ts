import { buildSettings } from '@/buildSettings';
import type { MapPlace } from './types';

const at = ({ latitude, longitude }: MapPlace) => `${Number(latitude)},${Number(longitude)}`;

// The iPhone's maps service, asked for the point.
export function appleMapsUrl(place: MapPlace): string {
  const url = new URL(buildSettings.MAPS_IOS_URL);
  url.search = `ll=${at(place)}`;
  return url.toString();
}

// A web maps search for the point (Android and the web build).
export function webMapsUrl(place: MapPlace): string {
  const url = new URL('/maps/search/', buildSettings.MAPS_WEB_URL);
  url.search = `api=1&query=${at(place)}`;
  return url.toString();
}
