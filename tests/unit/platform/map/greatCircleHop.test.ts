// @vitest-environment happy-dom
// Leaflet wants a window to load.
import { describe, expect, it } from 'vitest'
import * as L from 'leaflet'
import { greatCircleHop } from '@/platform/map/trail'

describe('a hop of the route line', () => {
  it('keeps a short hop straight: the next point alone', () => {
    const b = L.latLng(28.62, 77.21)
    expect(greatCircleHop(L.latLng(28.61, 77.2), b)).toEqual([b])
  })

  it('follows the great circle over a long hop and ends exactly at the next point', () => {
    const a = L.latLng(28.61, 77.2) // Delhi
    const b = L.latLng(13.08, 80.27) // Chennai
    const hop = greatCircleHop(a, b)
    expect(hop.length).toBeGreaterThan(10)
    expect(hop[hop.length - 1]).toBe(b)
    // Halfway along, the great circle lies off the straight line drawn in degrees.
    const mid = hop[Math.floor(hop.length / 2)]
    const chordLng = a.lng + ((mid.lat - a.lat) / (b.lat - a.lat)) * (b.lng - a.lng)
    expect(Math.abs(mid.lng - chordLng)).toBeGreaterThan(0.05)
    for (const p of hop) expect(Number.isFinite(p.lat) && Number.isFinite(p.lng)).toBe(true)
  })
})
