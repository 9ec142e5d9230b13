import type { LatLng } from './port'

// Where maps start before they have anything to show, shared by every area's screens.

/** Where the maps start, and where a truck without a usable position is looked for. */
export const DEFAULT_CENTRE: LatLng = { lat: 28.6139391, lng: 77.20902120000005 }

/** The middle of the country, where the whole fleet's map starts. */
export const FLEET_CENTRE: LatLng = { lat: 24.51, lng: 79.6737 }
