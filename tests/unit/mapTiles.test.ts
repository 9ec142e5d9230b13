// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import * as L from 'leaflet'
import { mapTiles } from '../../src/platform/map/tiles'

const URL = 'https://tiles.test/{z}/{x}/{y}.png'

/** A map in a host with a size, as happy-dom lays nothing out. */
function map(): L.Map {
  const el = document.createElement('div')
  // Leaflet takes the map's size from clientWidth and clientHeight; without these values it would
  // be 0 by 0.
  Object.defineProperty(el, 'clientWidth', { value: 800 })
  Object.defineProperty(el, 'clientHeight', { value: 600 })
  document.body.appendChild(el)
  // With animations off a move is complete when the call returns, so tiles can be compared right
  // after it.
  return L.map(el, { center: [22, 79], zoom: 7, fadeAnimation: false, zoomAnimation: false, trackResize: false })
}

/**
 * Sorted, because the order of the images in the page does not matter here.
 */
const shown = (m: L.Map) =>
  Array.from(m.getContainer().querySelectorAll<HTMLImageElement>('img.leaflet-tile'), (t) => t.src.replace('https://tiles.test/', '')).sort()

afterEach(() => {
  document.body.replaceChildren()
})

describe('map tiles', () => {
  it('shows the same tiles as Leaflet’s own layer through small moves, a jump and a zoom', () => {
    const ours = map()
    const leaflets = map()
    mapTiles(URL, { minZoom: 2, maxZoom: 18 }).addTo(ours)
    L.tileLayer(URL, { minZoom: 2, maxZoom: 18 }).addTo(leaflets)
    // Forty steps of 7 by 5 pixels add up to 280 by 200, so the view crosses at least one border
    // between 256-pixel tile columns.
    const moves: ((m: L.Map) => void)[] = [
      ...Array.from({ length: 40 }, () => (m: L.Map) => m.panBy([7, 5], { animate: false })),
      (m) => m.setView([19, 73], 7, { animate: false }),
      (m) => m.setView([19, 73], 9, { animate: false }),
      (m) => m.panBy([300, -200], { animate: false }),
    ]
    for (const move of moves) {
      move(ours)
      move(leaflets)
      expect(shown(ours)).toEqual(shown(leaflets))
    }
    // Two empty lists would be equal as well, so this makes sure tiles were really compared.
    expect(shown(ours).length).toBeGreaterThan(4)
  })

  it('a map that follows a point asks for the ring of tiles around its view, one at each move', () => {
    const asked: string[] = []
    const RealImage = window.Image
    // The setter records the address without passing it on, so nothing is fetched.
    window.Image = class extends RealImage {
      override set src(url: string) {
        asked.push(url.replace('https://tiles.test/', ''))
      }
    } as typeof Image
    try {
      const m = map()
      const tiles = mapTiles(URL, { minZoom: 2, maxZoom: 18 })
      tiles.addTo(m)
      tiles.follow()
      const inView = shown(m)
      for (let i = 0; i < 40; i++) m.panBy([1, 0], { animate: false })
      // '7/91/56.png' splits into 7, 91, 56 and png, so k + 1 picks the column, then the row.
      const [xs, ys] = [0, 1].map((k) => inView.map((t) => Number(t.split(/[/.]/)[k + 1])))
      const ring: string[] = []
      for (let y = Math.min(...ys) - 1; y <= Math.max(...ys) + 1; y++)
        for (let x = Math.min(...xs) - 1; x <= Math.max(...xs) + 1; x++) if (!inView.includes(`7/${x}/${y}.png`)) ring.push(`7/${x}/${y}.png`)
      // A view of a single tile has 8 neighbours; more than 8 means the view spans several.
      expect(ring.length).toBeGreaterThan(8)
      expect([...asked].sort()).toEqual(ring.sort())
      expect(new Set(asked).size).toBe(asked.length)
    } finally {
      // Put back even when an expectation fails, or later tests would get the recording class.
      window.Image = RealImage
    }
  })
})
