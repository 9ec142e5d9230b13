// Settings of the build: each comes from an environment variable at build time, with a default
// that suits the development server (addresses starting with "/" are resolved against the page's origin).
export interface BuildSettings {
  sitename: string
  supportEmail: string
  supportPhone: string
  truckMarkerImage: string
  tileUrl: string
  tileAttribution: string
  geocoderUrl: string
  suggestUrl: string
  directionsUrl: string
  /** Milliseconds a request may take before it fails as a time-out. */
  requestTimeoutMs: string
}

export const settingVariables: Record<keyof BuildSettings, [string, string]> = {
  sitename: ['KESTRO_SITENAME', ''],
  supportEmail: ['KESTRO_SUPPORT_EMAIL', 'support@kestro.in'],
  supportPhone: ['KESTRO_SUPPORT_PHONE', '+91 80 4710 2200'],
  truckMarkerImage: ['KESTRO_TRUCK_MARKER', 'img/truck-marker.svg'],
  tileUrl: ['KESTRO_TILE_URL', '/tiles/{z}/{x}/{y}.svg'],
  tileAttribution: ['KESTRO_TILE_ATTRIBUTION', 'Kestro development tiles'],
  geocoderUrl: ['KESTRO_GEOCODER_URL', '/geo/nominatim'],
  suggestUrl: ['KESTRO_SUGGEST_URL', '/geo/photon'],
  directionsUrl: ['KESTRO_DIRECTIONS_URL', '/geo/osrm'],
  requestTimeoutMs: ['KESTRO_REQUEST_TIMEOUT_MS', '30000'],
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const out = {} as BuildSettings
  for (const [key, [variable, fallback]] of Object.entries(settingVariables)) {
    out[key as keyof BuildSettings] = env[variable] ?? fallback
  }
  return out
}
