import * as Location from 'expo-location';
import type { LocationFix } from './types';

// A fix from the phone's location services in the app's terms.
export function fixOf(location: Location.LocationObject): LocationFix {
  const { coords } = location;
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy ?? -1,
      altitude: coords.altitude,
      altitude_accuracy: coords.altitudeAccuracy,
      speed: coords.speed,
      heading: coords.heading,
    },
    timestamp: new Date(location.timestamp).toISOString(),
  };
}

// Any accuracy the app asks for in metres needs the satellites; coarser ones do with the network.
export function accuracyFor(desiredAccuracy: number | undefined): Location.Accuracy {
  if (desiredAccuracy === undefined || desiredAccuracy <= 0) return Location.Accuracy.Highest;
  if (desiredAccuracy <= 100) return Location.Accuracy.High;
  return Location.Accuracy.Balanced;
}
