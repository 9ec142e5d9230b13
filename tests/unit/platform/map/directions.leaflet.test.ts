// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import * as L from 'leaflet'
import { createMapPort } from '@/platform/map'
import { resolveSettings } from '@/settings'
import { readBuildSettings } from '../../../../build/build-settings'

const settings = resolveSettings({ ...readBuildSettings({}), tileUrl: '' }, 'https://app.test')
const path = [
  { lat: 18.52, lng: 73.85 },
  { lat: 19.2, lng: 73.1 },
  { lat: 28.61, lng: 77.2 },
]

/**
 * Leaflet reads the size of its container from clientWidth and clientHeight, which are 0 without
 * layout. Defining them on the element itself gives the map an 800 by 600 area to fit routes into.
 */
function host(): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientWidth', { value: 800 })
  Object.defineProperty(el, 'clientHeight', { value: 600 })
  document.body.appendChild(el)
  return el
}

afterEach(() => {
  document.body.replaceChildren()
})

describe('LeafletMap routes and faded markers', () => {
  it('draws the route with its end marks, fits the view to it and takes it all away again', async () => {
    const el = host()
    const view = await createMapPort(settings).create(el, { center: { lat: 10, lng: 100 }, zoom: 3 })
    const route = view.addRoute({ path }, { color: '#123456' })
    // Lets a fit that was put off to a microtask run before the bounds are read below.
    await Promise.resolve()

    const shapes = Array.from(el.querySelectorAll('path'))
    // The line and two end marks, all in the route's colour.
    expect(shapes).toHaveLength(3)
    expect(shapes.every((s) => s.getAttribute('stroke') === '#123456')).toBe(true)
    // The cast reaches a field the MapView type does not offer. Renaming that field breaks this
    // line at run time, not in the type check.
    const map = (view as unknown as { map: L.Map }).map
    // The box around the three points runs from 18.52 to 28.61 north and from 73.1 to 77.2 east;
    // all of it has to be in view.
    expect(map.getBounds().contains(L.latLngBounds(path.map((p) => [p.lat, p.lng])))).toBe(true)

    route.remove()
    // The handle owns the end marks as well as the line: one left behind would still count here.
    expect(el.querySelectorAll('path')).toHaveLength(0)
    view.destroy()
  })

  it('leaves the end marks out when asked, and draws nothing for a path of one point', async () => {
    const el = host()
    const view = await createMapPort(settings).create(el, { center: { lat: 20, lng: 78 }, zoom: 5 })
    view.addRoute({ path }, { endMarkers: false })
    // One path is the line alone, against three shapes when the end marks are drawn.
    expect(el.querySelectorAll('path')).toHaveLength(1)
    view.addRoute({ path: [path[0]] })
    // The count stays at one for two reasons: a single point adds no shape, and the second
    // addRoute call does not replace the route already drawn.
    expect(el.querySelectorAll('path')).toHaveLength(1)
    view.destroy()
    // Harmless on a map that is gone.
    expect(() => view.addRoute({ path }).remove()).not.toThrow()
  })

  it('draws a marker faded to the opacity asked', async () => {
    const el = host()
    const view = await createMapPort(settings).create(el, { center: { lat: 20, lng: 78 }, zoom: 5 })
    view.addMarker({ kind: 'standard', position: path[0], opacity: 0.25 })
    view.addMarker({ kind: 'standard', position: path[1], opacity: 7 })
    // The icons are read in document order, so the opacities below line up with the order in which
    // the markers were added.
    const icons = Array.from(el.querySelectorAll<HTMLElement>('.leaflet-marker-icon'))
    // An opacity out of range is ignored: the marker stays fully drawn.
    expect(icons.map((i) => i.style.opacity)).toEqual(['0.25', ''])
    view.destroy()
  })
})
