const EARTH_RADIUS_KM = 6371.0088

const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in kilometres. */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1)
  const dLon = rad(lon2 - lon1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** Degrees of latitude and longitude that a radius spans around a latitude: a cheap filter before haversine. */
export function degreeSpan(lat: number, radiusKm: number): { dLat: number; dLon: number } {
  const dLat = radiusKm / 110.574
  const cos = Math.cos(rad(Math.min(89.9, Math.abs(lat) + dLat)))
  return { dLat, dLon: cos > 0 ? Math.min(360, radiusKm / (111.32 * cos)) : 360 }
}

/** A point moved by a distance in kilometres to the north and to the east. */
export function offsetKm(lat: number, lon: number, northKm: number, eastKm: number): [number, number] {
  return [lat + northKm / 110.574, lon + eastKm / (111.32 * Math.cos(rad(lat)))]
}

export const round = (value: number, places: number) => {
  const f = 10 ** places
  return Math.round(value * f) / f
}
