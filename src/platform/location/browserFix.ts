import type { LocationFix } from './types';

// A browser position as the app's location fix: absent readings are null, the time ISO 8601 text.

function finiteOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function toFix(position: GeolocationPosition): LocationFix {
  const { coords } = position;
  const time = new Date(position.timestamp);
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: finiteOrNull(coords.altitude),
      altitude_accuracy: finiteOrNull(coords.altitudeAccuracy),
      speed: finiteOrNull(coords.speed),
      heading: finiteOrNull(coords.heading),
    },
    timestamp: (Number.isNaN(time.getTime()) ? new Date() : time).toISOString(),
  };
}
