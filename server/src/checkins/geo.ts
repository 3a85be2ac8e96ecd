// Great-circle distance in metres between two points given in decimal degrees (haversine).
const EARTH_RADIUS_M = 6_371_008.8;

export function distanceInMetres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root slightly above 1 for points on opposite sides of the globe, where
  // asin would give NaN, hence the cap.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * A point exactly on the edge counts as inside; the radius is in metres.
 */
export function isInside(
  point: { latitude: number; longitude: number },
  circle: { latitude: number; longitude: number; radius: number },
): boolean {
  return distanceInMetres(point, circle) <= circle.radius;
}
