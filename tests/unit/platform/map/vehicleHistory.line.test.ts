// @vitest-environment happy-dom
// The route line and dots as the Leaflet adapter draws them.
import { afterEach, describe, expect, it } from 'vitest'
import { createMapPort } from '@/platform/map'
import type { MapView } from '@/platform/map/port'
import { resolveSettings } from '@/settings'
import { readBuildSettings } from '../../../../build/build-settings'

const settings = resolveSettings({ ...readBuildSettings({}), tileUrl: '' }, 'https://app.test')

/**
 * happy-dom does no layout, so a div would report a width and height of 0 and Leaflet would have
 * no area to draw in. The fixed 800 x 600 must be defined before the map is created. It puts the
 * starting centre at pixel (400, 300), and the pixel positions in the tests below count from
 * there.
 */
async function newMap(): Promise<{ el: HTMLElement; view: MapView }> {
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientWidth', { value: 800 })
  Object.defineProperty(el, 'clientHeight', { value: 600 })
  document.body.appendChild(el)
  const view = await createMapPort(settings).create(el, { center: { lat: 20, lng: 78 }, zoom: 5 })
  return { el, view }
}

/** The drawn paths' point counts, from their SVG data. */
const paths = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('path'), (p) => p.getAttribute('d') ?? '').filter((d) => d !== '' && d !== 'M0 0')

afterEach(() => document.body.replaceChildren())

describe('a growing line on the Leaflet map', () => {
  it('grows a geodesic line in pieces that join end to start, in the style asked for', async () => {
    const { el, view } = await newMap()
    const line = view.addPolyline([], { color: '#FF0000', opacity: 1, weight: 2, geodesic: true })
    expect(paths(el)).toEqual([])
    // 40 points make three pieces because neighbours share a point: points 0 to 15, then 15 to 30,
    // then 30 to 39.
    for (let i = 0; i < 40; i++) line.addPoint({ lat: 18 + i * 0.2, lng: 73 + i * 0.1 })
    // Leaflet throws on a NaN latitude, so the line has to drop this point itself. It must neither
    // throw nor disturb the three pieces counted below.
    line.addPoint({ lat: Number.NaN, lng: 3 })

    // 16 points a piece, each new piece starting at the last point of the one before.
    const pieces = paths(el).map((d) => d.split(/[ML]/).filter(Boolean).map((xy) => xy.trim()))
    expect(pieces).toHaveLength(3)
    // Without the shared point there would be a visible gap between one piece and the next.
    expect([pieces[1][0], pieces[2][0]]).toEqual([pieces[0].at(-1), pieces[1].at(-1)])
    for (const path of el.querySelectorAll('path')) {
      expect([path.getAttribute('stroke'), path.getAttribute('stroke-opacity'), path.getAttribute('stroke-width')]).toEqual(['#FF0000', '1', '2'])
    }
    line.remove()
    expect(paths(el)).toEqual([])
    // A point that arrives after the removal, say from a replay still running, must not bring the
    // line back.
    line.addPoint({ lat: 30, lng: 80 })
    expect(paths(el)).toEqual([])
    view.destroy()
  })

  it('bends a long geodesic step along the great circle, where a plain line goes straight', async () => {
    const { el, view } = await newMap()
    const mumbai = { lat: 19.07, lng: 72.87 }
    const kolkata = { lat: 22.57, lng: 88.36 }
    const points = (d: string) => d.split(/[ML]/).filter(Boolean).length
    const geodesic = view.addPolyline([], { geodesic: true })
    geodesic.addPoint(mumbai)
    geodesic.addPoint(kolkata)
    // Only two points were added, so a path with more than two shows that points in between were
    // put in to follow the curve.
    expect(points(paths(el)[0])).toBeGreaterThan(2)
    // The curved line has to go first, as the next check reads the first path in the host and must
    // find the plain one there.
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
    // The line is asked for after the map is gone. The caller still gets an object it can add
    // points to, so it needs no check of its own.
    const late = view.addPolyline([])
    expect(() => late.addPoint({ lat: 20, lng: 75 })).not.toThrow()
  })

  it('draws dots on one canvas without an element of their own, and finds a tapped dot by its distance', async () => {
    const { el, view } = await newMap()
    const taps: string[] = []
    const info = view.createInfoWindow()
    info.setContent([{ runs: [{ text: 'Location :Km 3' }] }])
    // The map's centre (20, 78) is at (400, 300) of its 800 x 600 host; 2 degrees east is about 46 px right.
    const dot = view.addMarker({ kind: 'dot', imageUrl: 'img/black-dot.png', size: [12, 12], position: { lat: 20, lng: 78 }, onTap: () => taps.push('centre') })
    view.addMarker({ kind: 'dot', imageUrl: 'img/dot.png', size: [8, 8], position: { lat: 20, lng: 80 }, onTap: () => taps.push('east') })
    // This dot shares its position with the first one but is smaller, so the taps below can tell
    // drawing order and radius apart.
    const later = view.addMarker({ kind: 'dot', imageUrl: 'img/dot.png', size: [8, 8], position: { lat: 20, lng: 78 }, onTap: () => taps.push('on top') })
    expect(el.querySelectorAll('img, path')).toHaveLength(0)
    const surfaces = el.querySelectorAll('.leaflet-kestroTrailDots-pane canvas')
    expect(surfaces).toHaveLength(1)
    // happy-dom places elements at (0, 0), so client coordinates are also the map's own pixels.
    const tap = (x: number, y: number) => surfaces[0].dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }))
    // Within a dot's radius and the tolerance of 4 px, the last dot drawn there; beside every dot, none.
    tap(406, 300)
    // The first tap is 6 px from the centre, within reach of both dots there (6 + 4 and 4 + 4), so
    // the later one answers. This one is about 2 px from the east dot. The next, 20 px off,
    // reaches nothing.
    tap(446, 302)
    tap(420, 300)
    later.remove()
    // 9 px below the centre is within the 10 px reach of the 12 px dot, but would have been
    // outside the 8 px reach of the removed one.
    tap(400, 309)
    expect(taps).toEqual(['on top', 'east', 'centre'])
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
    // The viewBox changes when the SVG layer is drawn anew, so an equal value means the map only
    // moved what it had already drawn.
    const drawnAt = svg().getAttribute('viewBox')
    // At zoom 5 a degree is about 23 px: a few pixels, then further than the 200 px drawn beyond the edge.
    view.setView({ lat: 20, lng: 78.5 }, 5, { animate: false })
    expect(svg().getAttribute('viewBox')).toBe(drawnAt)
    // The centre is now 10 degrees, about 228 px, from where the trail was drawn, past the 200 px
    // margin, so a new drawing is due. The half degree before it was only about 11 px.
    view.setView({ lat: 20, lng: 88 }, 5, { animate: false })
    expect(svg().getAttribute('viewBox')).not.toBe(drawnAt)
    view.destroy()
  })
})
