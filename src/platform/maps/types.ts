// exported from index:
//   openMaps(place: MapPlace): Promise<void>   opens the maps application at a place
//   mapsUrl(place: MapPlace): string            the address it opens
export type MapPlace = { latitude: number; longitude: number };
export {};
