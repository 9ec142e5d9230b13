// @vitest-environment happy-dom
// The route line and dots as the Leaflet adapter draws them.
import { afterEach, describe, expect, it } from 'vitest'
import { createMapPort } from '../../src/platform/map'
import type { MapView } from '../../src/platform/map/port'
import { resolveSettings } from '../../src/settings'
import { readBuildSettings } from '../../build-settings'

const settings = resolveSettings({ ...readBuildSettings({}), tileUrl: '' }, 'https://app.test')

async function newMap(): Promise<{ el: HTMLElement; view: MapView }> {
  const el = document.createElement('div')
  // Leaflet takes the map's size from clientWidth and clientHeight. happy-dom does no layout, so
  // without fixed values the map would measure zero.
  Object.defineProperty(el, 'clientWidth', { value: 800 })
  Object.defineProperty(el, 'clientHeight', { value: 600 })
  document.body.appendChild(el)
  const view = await createMapPort(settings).create(el, { center: { lat: 20, lng: 78 }, zoom: 5 })
  return { el, view }
}

/** The drawn paths' point counts, from their SVG data. */
const paths = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('path'), (p) => p.getAttribute('d') ?? '').filter((d) => d !== '' && d !== 'M0 0')

// Removes the containers a test appended, so that no test finds elements of another.
afterEach(() => document.body.replaceChildren())

describe('a growing line on the Leaflet map', () => {
  it('grows a geodesic line in pieces that join end to start, in the style asked for', async () => {
    const { el, view } = await newMap()
    const line = view.addPolyline([], { color: '#FF0000', opacity: 1, weight: 2, geodesic: true })
    // A line without points counts as not drawn: paths() skips empty data and the 'M0 0' Leaflet
    // writes for an empty path.
    expect(paths(el)).toEqual([])
    for (let i = 0; i < 40; i++) line.addPoint({ lat: 18 + i * 0.2, lng: 73 + i * 0.1 })
    // Leaflet throws on a NaN coordinate, so the line has to skip this point by itself.
    line.addPoint({ lat: Number.NaN, lng: 3 })

    // 16 points a piece, each new piece starting at the last point of the one before.
    const pieces = paths(el).map((d) => d.split(/[ML]/).filter(Boolean).map((xy) => xy.trim()))
    // The 40 points fill pieces 1-16, 16-31 and 31-40; the shared joints keep the line free of
    // gaps.
    expect(pieces).toHaveLength(3)
    expect([pieces[1][0], pieces[2][0]]).toEqual([pieces[0].at(-1), pieces[1].at(-1)])
    // Each piece is a path element of its own and must carry the style, or the line would change
    // its look at a joint.
    for (const path of el.querySelectorAll('path')) {
      expect([path.getAttribute('stroke'), path.getAttribute('stroke-opacity'), path.getAttribute('stroke-width')]).toEqual(['#FF0000', '1', '2'])
    }
    line.remove()
    expect(paths(el)).toEqual([])
    // A point that arrives after remove() must not bring the line back.
    line.addPoint({ lat: 30, lng: 80 })
    expect(paths(el)).toEqual([])
    view.destroy()
  })

  it('bends a long geodesic step along the great circle, where a plain line goes straight', async () => {
    const { el, view } = await newMap()
    const mumbai = { lat: 19.07, lng: 72.87 }
    const kolkata = { lat: 22.57, lng: 88.36 }
    // Counts the vertices of SVG path data: 'M1 2L3 4' splits into two.
    const points = (d: string) => d.split(/[ML]/).filter(Boolean).length
    const geodesic = view.addPolyline([], { geodesic: true })
    geodesic.addPoint(mumbai)
    geodesic.addPoint(kolkata)
    // Two points went in, so the extra vertices are those inserted along the great circle.
    expect(points(paths(el)[0])).toBeGreaterThan(2)
    // Clears the first line, so that paths(el)[0] below is the plain one.
    geodesic.remove()
    view.addPolyline([mumbai, kolkata])
    expect(points(paths(el)[0])).toBe(2)
    view.destroy()
  })

  it('draws a given path at once, and nothing for a line on a destroyed map', async () => {
    const { el, view } = await newMap()
    view.addPolyline([{ lat: 18, lng: 73 }, { lat: 19, lng: 74 }])
    expect(paths(el)).toHaveLength(1)
    view.destroy()
    // Adding to a destroyed map still returns a line object, so a caller that is late needs no
    // check of its own.
    const late = view.addPolyline([])
    expect(() => late.addPoint({ lat: 20, lng: 75 })).not.toThrow()
  })

  it('draws dots without an element of their own, and reports a tap', async () => {
    const { el, view } = await newMap()
    const taps: number[] = []
    const info = view.createInfoWindow()
    info.setContent([{ runs: [{ text: 'Location :Km 3' }] }])
    const dot = view.addMarker({ kind: 'dot', imageUrl: 'img/black-dot.png', size: [12, 12], position: { lat: 20, lng: 78 }, onTap: () => taps.push(1) })
    // The dot is drawn as an SVG path although an image URL is passed, so a long trail needs no
    // img element per point.
    expect(el.querySelectorAll('img')).toHaveLength(0)
    const drawn = el.querySelector('.leaflet-kestroTrailDots-pane path')
    expect(drawn).not.toBeNull()
    // Leaflet listens for clicks on the map container, so the event must bubble up from the path
    // to be noticed.
    drawn!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(taps).toEqual([1])
    info.open(dot)
    expect(el.querySelector('.leaflet-popup-content')?.textContent).toBe('Location :Km 3')
    view.destroy()
  })

  it('keeps the trail where it was drawn while the view follows it within the drawn area', async () => {
    const { el, view } = await newMap()
    const line = view.addPolyline([], { geodesic: true })
    line.addPoint({ lat: 20, lng: 78 })
    line.addPoint({ lat: 20.01, lng: 78.01 })
    const svg = () => el.querySelector('.leaflet-overlay-pane svg')!
    // The viewBox is rewritten when Leaflet redraws the SVG layer, so an unchanged value means the
    // trail was not drawn again.
    const drawnAt = svg().getAttribute('viewBox')
    // At zoom 5 a degree is about 23 px: a few pixels, then further than the 200 px drawn beyond the edge.
    view.setView({ lat: 20, lng: 78.5 }, 5, { animate: false })
    // The move of 0.5 degrees is about 11 px, well inside the margin.
    expect(svg().getAttribute('viewBox')).toBe(drawnAt)
    view.setView({ lat: 20, lng: 88 }, 5, { animate: false })
    // 10 degrees from the first centre are about 228 px, past the 200 px margin, so the layer has
    // to be redrawn around the new view.
    expect(svg().getAttribute('viewBox')).not.toBe(drawnAt)
    view.destroy()
  })
})
