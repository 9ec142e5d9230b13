// The reference for the all-vehicles map: plain Leaflet and the same cluster group, no app code.
// It draws the same marker icon the map adapter draws.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { MarkerClusterGroup } from '../../src/platform/map/markercluster'
import { truckIcon } from '../../src/platform/map/icons'
import { buildSettings, resolveSettings } from '../../src/settings'
import '../../src/platform/map/map.css'

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

async function main(): Promise<void> {
  const params = new URLSearchParams(location.hash.slice(1))
  const settings = resolveSettings(buildSettings(), location.origin)
  const host = document.getElementById('map')!
  // The size of the app's map host, measured by the benchmark.
  host.style.width = `${Number(params.get('w')) || 412}px`
  host.style.height = `${Number(params.get('h')) || 700}px`

  const map = L.map(host, {
    center: [24.51, 79.6737],
    zoom: 5,
    minZoom: 2,
    maxZoom: 18,
    zoomControl: true,
    attributionControl: true,
    trackResize: false,
  })
  map.attributionControl.setPrefix(false)
  const tiles = L.tileLayer(settings.tileUrl, { attribution: settings.tileAttribution, minZoom: 2, maxZoom: 18 })
  // Ask for the data only once the empty map is drawn and idle, so the first page paint and the first
  // tiles are not counted as marker work.
  const tilesDrawn = new Promise<void>((done) => {
    tiles.once('load', () => done())
    setTimeout(done, 5000)
  })
  tiles.addTo(map)
  await tilesDrawn
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))

  const res = await fetch('/api/v1/trucker/gps/map_all_vehicles.json', {
    headers: { Accept: 'application/json', Authorization: `Bearer ${params.get('token') ?? ''}` },
  })
  // Read as text then parsed, as the app's request layer does.
  const answer = JSON.parse(await res.text()) as { data?: Record<string, unknown>[] }
  performance.mark('bare:parsed')

  const markers: L.Marker[] = []
  const bounds = L.latLngBounds([])
  for (const v of answer.data ?? []) {
    const gps = (v.gps ?? {}) as Record<string, unknown>
    const lat = Number(gps.latitude)
    const lng = Number(gps.longitude)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue
    const ll = L.latLng(lat, lng)
    bounds.extend(ll)
    const label = text(v.vehicle_number)
    const state = text(v.state)
    const marker = L.marker(ll, {
      icon: truckIcon(label, state, true),
      title: state ? `${label}: ${state}` : label,
    })
    // Taps open an info window in the app; a listener per marker keeps the work alike.
    marker.on('click', () => undefined)
    markers.push(marker)
  }
  performance.mark('bare:markers')
  if (bounds.isValid()) map.fitBounds(bounds, { padding: [32, 32], maxZoom: 14, animate: false })
  const group = new MarkerClusterGroup({ chunkedLoading: true, chunkInterval: 50, showCoverageOnHover: false })
  performance.mark('bare:fitted')
  group.addLayers(markers)
  group.addTo(map)
  performance.mark('bare:clustering-started')
}

void main()
