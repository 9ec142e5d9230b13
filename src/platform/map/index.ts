import { markRaw } from 'vue'
import type { Settings } from '../../settings'
import type { MapPort } from './port'

/**
 * The map port of the app context. Leaflet is loaded on the first `create`, the place search on
 * the first search and the directions reader on the first lookup, each in its own chunk (none of
 * them is the sign-in screen's). A map whose chunk did not arrive (offline
 * before it was kept) is told through `missing`; the next map tries again.
 */
export function createMapPort(
  settings: Settings,
  fetchFn?: typeof fetch,
  missing: () => void = () => undefined,
  loadMap: () => Promise<typeof import('./leafletMap')> = () => import('./leafletMap'),
  /** The catalogue in the language shown, for the map's own words (Leaflet's English without it). */
  t?: (key: string) => string,
): MapPort {
  const doFetch: typeof fetch = fetchFn ?? ((input, init) => fetch(input, init))
  const loadRouter = () => import('./osrm')
  const loadGeo = () => import('./geo')
  return markRaw({
    async preload() {
      await Promise.all([loadMap().catch(() => undefined), loadRouter().catch(() => undefined), loadGeo().catch(() => undefined)])
    },
    async create(host, options) {
      const { LeafletMap } = await loadMap().catch((error: unknown) => {
        missing()
        throw error
      })
      return new LeafletMap(host, options, { tileUrl: settings.tileUrl, tileAttribution: settings.tileAttribution, t })
    },
    async geocode(address) {
      const geo = await loadGeo().catch(() => null)
      if (!geo) return { status: 'ERROR', results: [] }
      return geo.geocode(doFetch, settings.geocoderUrl, address, settings.requestTimeoutMs)
    },
    async suggest(text) {
      const geo = await loadGeo().catch(() => null)
      return geo ? geo.suggest(doFetch, settings.suggestUrl, text, settings.requestTimeoutMs) : []
    },
    async directions(from, to) {
      const osrm = await loadRouter().catch(() => null)
      if (!osrm) return { status: 'ERROR', legs: [], path: [] }
      return osrm.directions(doFetch, settings.directionsUrl, from, to, settings.requestTimeoutMs)
    },
  })
}
