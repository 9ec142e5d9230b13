// The reference for the all-vehicles map: plain Leaflet and the same clusterer (supercluster, with the
// app's radius and zoom levels), no app code. It draws the same marker icon the map adapter draws.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import Supercluster, { type PointFeature } from 'supercluster'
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
    // As the app's map: tiles appear without fading (a fade is an animation frame per tile).
    fadeAnimation: false,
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

  type Truck = { at: L.LatLng; label: string; state: string }
  const trucks: Truck[] = []
  const points: PointFeature<{ i: number }>[] = []
  const bounds = L.latLngBounds([])
  for (const v of answer.data ?? []) {
    const gps = (v.gps ?? {}) as Record<string, unknown>
    const lat = Number(gps.latitude)
    const lng = Number(gps.longitude)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue
    const at = L.latLng(lat, lng)
    bounds.extend(at)
    points.push({ type: 'Feature', properties: { i: trucks.length }, geometry: { type: 'Point', coordinates: [lng, lat] } })
    trucks.push({ at, label: text(v.vehicle_number), state: text(v.state) })
  }
  performance.mark('bare:markers')
  if (bounds.isValid()) map.fitBounds(bounds, { padding: [32, 32], maxZoom: 14, animate: false })
  performance.mark('bare:fitted')
  const index = new Supercluster<{ i: number }, { i: number }>({ minZoom: 2, maxZoom: 17, radius: 80, extent: 256 }).load(points)
  performance.mark('bare:clustering-started')

  // What the view holds, drawn anew after each move: bubbles with counts, single trucks with their label.
  const shown = L.layerGroup().addTo(map)
  const draw = () => {
    shown.clearLayers()
    const b = map.getBounds().pad(0.5)
    for (const f of index.getClusters([b.getWest(), Math.max(-90, b.getSouth()), b.getEast(), Math.min(90, b.getNorth())], map.getZoom())) {
      const [lng, lat] = f.geometry.coordinates
      const p = f.properties as { cluster?: boolean; cluster_id?: number; point_count?: number; i?: number }
      if (p.cluster) {
        const count = p.point_count ?? 0
        const inner = document.createElement('div')
        const label = document.createElement('span')
        label.textContent = String(count)
        inner.appendChild(label)
        const size = count < 10 ? 'small' : count < 100 ? 'medium' : 'large'
        const bubble = L.marker([lat, lng], { icon: L.divIcon({ html: inner, className: `marker-cluster marker-cluster-${size}`, iconSize: [40, 40] }) })
        bubble.on('click', () => map.setView([lat, lng], index.getClusterExpansionZoom(p.cluster_id!)))
        shown.addLayer(bubble)
      } else {
        const t = trucks[p.i!]
        const marker = L.marker(t.at, { icon: truckIcon(t.label, t.state, true), title: t.state ? `${t.label}: ${t.state}` : t.label })
        // Taps open an info window in the app; a listener per marker keeps the work alike.
        marker.on('click', () => undefined)
        shown.addLayer(marker)
      }
    }
  }
  map.on('moveend', draw)
  draw()
}

void main()
