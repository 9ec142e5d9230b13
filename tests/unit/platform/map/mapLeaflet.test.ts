// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as L from 'leaflet'
import { createMapPort } from '@/platform/map'
import type { LatLng, MapView, MarkerOptions } from '@/platform/map/port'
import { resolveSettings } from '@/settings'
import { readBuildSettings } from '../../../../build/build-settings'

const settings = resolveSettings({ ...readBuildSettings({}), tileUrl: '' }, 'https://app.test')
const evil = '<img src=x onerror=alert(1)>'

/** A host with a size, as happy-dom lays nothing out. */
function host(): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientWidth', { value: 800 })
  Object.defineProperty(el, 'clientHeight', { value: 600 })
  document.body.appendChild(el)
  return el
}

/**
 * The default host is made anew on each call. Passing an element in lets a test reuse one host or
 * place it inside other elements first.
 */
async function newMap(el = host()): Promise<{ el: HTMLElement; view: MapView }> {
  const view = await createMapPort(settings).create(el, { center: { lat: 22, lng: 79 }, zoom: 5 })
  return { el, view }
}

/**
 * The extra options are spread last, so they can override the label, position and even the kind.
 */
const truck = (label: string, position: LatLng, extra: Partial<MarkerOptions> = {}): MarkerOptions =>
  ({ kind: 'truck', label, position, ...extra }) as MarkerOptions

afterEach(() => {
  // The spies below sit on prototypes shared by every map and element. Left in place, they would
  // carry over into the tests that follow.
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

describe('LeafletMap', () => {
  it('builds a truck marker only when it is shown; clearing its clusterer takes it and its info window away', async () => {
    const { el, view } = await newMap()
    // The markers lie 8 degrees apart, about 180 px in longitude at zoom 5, so they are expected
    // as three labels and not gathered into one cluster icon.
    const spread = [0, 1, 2].map((i) => view.createMarker(truck(`T${i}`, { lat: 12 + i * 8, lng: 72 + i * 8 })))
    // createMarker alone puts nothing in the DOM. Drawing waits until the marker is shown, here by
    // its clusterer.
    expect(el.querySelectorAll('.kt-truck')).toHaveLength(0)

    const clusterer = view.cluster(spread)
    // Sorted, so the order in which the clusterer adds its markers does not matter.
    expect(Array.from(el.querySelectorAll('.kt-truck-label'), (n) => n.textContent).sort()).toEqual(['T0', 'T1', 'T2'])

    const info = view.createInfoWindow()
    info.setContent([{ runs: [{ text: 'T1' }] }])
    info.open(spread[1])
    expect(el.querySelector('.leaflet-popup-content')?.textContent).toBe('T1')

    clusterer.clear()
    expect(el.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0)
    // The info window was open on one of the cleared markers. It has to go with its marker, or it
    // would point at an empty spot.
    expect(el.querySelector('.leaflet-popup')).toBeNull()
    view.destroy()
  })

  it('opens the info window over a tapped marker with its content drawn as text', async () => {
    const { el, view } = await newMap()
    const info = view.createInfoWindow()
    const marker = view.addMarker(
      truck('MH12AB1234', { lat: 18.52, lng: 73.85 }, {
        state: 'Moving',
        // The callback names the very constant that addMarker is about to fill. That works because
        // it runs on a tap, after the assignment; calling it during addMarker would throw.
        onTap: () => {
          info.setContent([{ runs: [{ text: evil, heading: 1 }] }, { runs: [{ text: 'Speed:- ', bold: true }, { text: '40' }] }])
          info.open(marker)
        },
      }),
    )
    ;(el.querySelector('.kt-truck-icon') as HTMLElement).click()
    const popup = el.querySelector('.leaflet-popup-content') as HTMLElement
    expect(popup.querySelector('img')).toBeNull()
    expect(popup.querySelector('h3')?.textContent).toBe(evil)
    expect(popup.textContent).toContain('Speed:- 40')

    info.close()
    expect(el.querySelector('.leaflet-popup')).toBeNull()
    view.destroy()
  })

  it('offers the info window as a dialog named by its heading, taking the focus from its marker and giving it back', async () => {
    const { el, view } = await newMap()
    expect([el.getAttribute('role'), el.getAttribute('aria-label')]).toEqual(['region', 'Map'])
    const info = view.createInfoWindow()
    const marker = view.addMarker({ kind: 'image', imageUrl: 'img/pin.svg', size: [32, 32], title: 'Depot', position: { lat: 18.5, lng: 73.8 } })
    const icon = el.querySelector('.leaflet-marker-icon') as HTMLElement
    // The marker has to hold the focus before the window opens, as that is the element the focus
    // returns to on closing.
    icon.focus()
    info.setContent([{ runs: [{ text: 'MH12AB1234', heading: 1 }] }, { runs: [{ text: 'Speed:- 40' }] }])
    info.open(marker)
    const popup = el.querySelector('.leaflet-popup') as HTMLElement
    expect([popup.getAttribute('role'), popup.getAttribute('aria-label')]).toEqual(['dialog', 'MH12AB1234'])
    // Focus moves to the popup as a whole and not to its close button, so its name is what a
    // screen reader meets first.
    expect(document.activeElement).toBe(popup)
    expect(popup.querySelector('.leaflet-popup-close-button')?.getAttribute('aria-label')).toBe('Close popup')

    // New content names the open dialog anew; without a heading it is "Details".
    info.setContent([{ runs: [{ text: 'Speed:- 0' }] }])
    // This is the same popup element as before: setContent renames the open dialog in place and
    // does not build another.
    expect(popup.getAttribute('aria-label')).toBe('Details')

    info.close()
    // Without this step the focus would fall back to the page when the focused popup is removed,
    // and a keyboard user would lose their place on the map.
    expect(document.activeElement).toBe(icon)
    view.destroy()
  })

  it('opens its info window clear of the controls in the corners and of the boxes laid over the map, at once', async () => {
    const screen = document.createElement('ion-content')
    document.body.appendChild(screen)
    const el = host()
    // host() has already put the element in the body; appending it here moves it, so that the map
    // and the boxes over it share one parent.
    screen.appendChild(el)
    const over = document.createElement('button')
    // The attribute's presence marks a box as lying over the map; its value is empty.
    over.dataset.mapControl = ''
    const low = document.createElement('p')
    low.dataset.mapControl = ''
    screen.append(over, low)
    // Positions are scripted because nothing is laid out here. The button covers y 112 to 156 near
    // the top and the paragraph y 540 to 576 near the bottom, well below the popup.
    const rects = new Map<Element, DOMRect>([
      [el, DOMRect.fromRect({ x: 0, y: 0, width: 800, height: 600 })],
      [over, DOMRect.fromRect({ x: 10, y: 112, width: 44, height: 44 })],
      [low, DOMRect.fromRect({ x: 10, y: 540, width: 200, height: 36 })],
    ])
    // Kept before the spy replaces it, so that elements without a scripted rectangle still get the
    // real method. Calling the method by name inside the spy would call the spy again without end.
    const rect = Element.prototype.getBoundingClientRect
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // The popup as Leaflet first places it: above its marker, its top under the ↺ button.
      if (this.classList.contains('leaflet-popup')) return DOMRect.fromRect({ x: 300, y: 100, width: 200, height: 150 })
      return rects.get(this) ?? rect.call(this)
    })
    const { view } = await newMap(el)
    // The popup's top is at 100 and has to come down to 156 + 12 = 168, so the view pans by -68.
    // The button ends at x 54 and the popup starts at x 300: they do not overlap, yet the room is
    // kept, so a control clears the whole top edge.
    const pan = vi.spyOn(L.Map.prototype, 'panBy')
    const info = view.createInfoWindow()
    info.setContent([{ runs: [{ text: 'T1' }] }])
    // Nothing is awaited between this call and the check of the pan, so the correction has to
    // happen within open itself and without animation.
    info.open(view.addMarker(truck('T1', { lat: 20, lng: 78 })))
    // Down by what the top needs: 12 px under the button's bottom (156).
    expect(pan.mock.calls).toEqual([[[0, 100 - 156 - 12], { animate: false }]])
    view.destroy()
  })

  it('names the boxes of a map control as one group', async () => {
    const { el, view } = await newMap()
    view.addControl('topright', [{ content: [{ runs: [{ text: 'Running : 3' }] }], onTap: () => undefined }])
    // The group's role and name belong to the container, while each box inside keeps its own
    // button role.
    const group = el.querySelector('.kt-controls') as HTMLElement
    expect([group.getAttribute('role'), group.getAttribute('aria-label')]).toEqual(['group', 'Map controls'])
    expect(group.querySelector('[role="button"]')?.textContent).toBe('Running : 3')
    view.destroy()
  })

  it('skips unusable coordinates instead of failing', async () => {
    const { el, view } = await newMap()
    // null needs its own check, because Number(null) is 0 and would put the marker on the equator.
    const odd = [{ lat: NaN, lng: 77 }, { lat: 'abc', lng: 77 }, { lat: null, lng: 77 }, null] as unknown as LatLng[]
    const markers = odd.map((p, i) => view.addMarker(truck(`X${i}`, p)))
    // Markers without a usable position are still valid handles that a clusterer accepts and
    // leaves undrawn. Coordinates given as numeric strings, such as "20.5", do count as usable.
    view.cluster([...markers, view.createMarker(truck('OK', { lat: '20.5', lng: '78.9' } as unknown as LatLng))])
    expect(Array.from(el.querySelectorAll('.kt-truck-label'), (n) => n.textContent)).toEqual(['OK'])

    const fit = vi.spyOn(L.Map.prototype, 'fitBounds')
    view.fitBounds(null)
    view.fitBounds({ south: NaN, west: 1, north: 2, east: 3 })
    view.setView({ lat: NaN, lng: 1 }, 4)
    view.addPolyline([{ lat: NaN, lng: 0 }])
    view.addCircle({ lat: NaN, lng: 0 }, NaN)
    // Fits are drawn in a microtask, so checking without this wait would pass even if a bad box
    // had been queued.
    await Promise.resolve()
    expect(fit).not.toHaveBeenCalled()
    view.destroy()
  })

  it('draws only the last of many fits, and a single point at a street zoom', async () => {
    const { view } = await newMap()
    const fit = vi.spyOn(L.Map.prototype, 'fitBounds')
    const setView = vi.spyOn(L.Map.prototype, 'setView')
    // All fifty calls fall in one turn. The last, with i = 50, asks for 10 + 5 = 15 north and 70 +
    // 5 = 75 east, the one box that reaches Leaflet.
    for (let i = 1; i <= 50; i++) view.fitBounds({ south: 10, west: 70, north: 10 + i / 10, east: 70 + i / 10 })
    await Promise.resolve()
    expect(fit).toHaveBeenCalledOnce()
    expect(fit.mock.calls[0][0]).toEqual(L.latLngBounds([10, 70], [15, 75]))

    // A box without extent sets no limit on how far to zoom in, so it is shown through setView at
    // the fixed zoom 14. The options are cut off the recorded call, as just the centre and zoom
    // matter here.
    view.fitBounds({ south: 18.5, west: 73.8, north: 18.5, east: 73.8 })
    await Promise.resolve()
    expect(setView.mock.lastCall?.slice(0, 2)).toEqual([L.latLng(18.5, 73.8), 14])
    view.destroy()
  })


  it('leaves a following view where it is for a jump of less than a pixel, and moves it for more', async () => {
    const { view } = await newMap()
    view.setView({ lat: 22, lng: 79 }, 7, { animate: false })
    // The spy and the listener below start after the first view is set, so that call is not
    // counted.
    const setView = vi.spyOn(L.Map.prototype, 'setView')
    const moved = vi.fn()
    const map = (view as unknown as { map: L.Map }).map
    map.on('moveend', moved)
    // At zoom 7 a pixel is about 0.011 degrees of longitude.
    view.setView({ lat: 22, lng: 79.003 }, 7, { animate: false })
    expect(setView).not.toHaveBeenCalled()
    expect(moved).not.toHaveBeenCalled()
    // The jump of 0.003 degrees above is about a quarter of a pixel and is dropped. This one of
    // 0.06 is about five and a half pixels and goes through.
    view.setView({ lat: 22, lng: 79.06 }, 7, { animate: false })
    // Leaflet rounds the centre to whole pixels, so it is compared loosely. The tolerance of 0.05
    // is still narrower than the jump, so a view that had not moved would fail.
    expect(map.getCenter().lng).toBeCloseTo(79.06, 1)
    expect(moved).toHaveBeenCalledOnce()
    // Another zoom, or an animated view, always goes to Leaflet.
    view.setView({ lat: 22, lng: 79.06 }, 8, { animate: false })
    expect(map.getZoom()).toBe(8)
    view.setView({ lat: 22, lng: 79.0601 }, 8)
    // The three calls are the jump of 0.06 degrees, the change to zoom 8 and the animated view.
    // The last moves by far less than a pixel, so it shows that the threshold applies to views
    // without animation.
    expect(setView).toHaveBeenCalledTimes(3)
    view.destroy()
  })
  it('replaces a map left in the same host', async () => {
    const el = host()
    await newMap(el)
    // The first view is not destroyed here. Leaflet refuses a container that already has a map, so
    // create has to take the old one down before it builds the new one.
    const { view } = await newMap(el)
    expect(el.querySelectorAll('.leaflet-map-pane')).toHaveLength(1)
    view.destroy()
  })

  it('does nothing harmful once destroyed', async () => {
    const { el, view } = await newMap()
    // These handles are made while the map lives and used after it is gone, as by a screen whose
    // data arrives after it was left. The calls below also make new ones on the destroyed view,
    // and destroy it a second time.
    const before = view.addMarker(truck('A', { lat: 20, lng: 78 }))
    const control = view.addControl('topright', [{ content: [{ runs: [{ text: 'Find' }] }] }])
    const info = view.createInfoWindow()
    const clusterer = view.cluster([view.createMarker(truck('B', { lat: 21, lng: 79 }))])
    view.destroy()

    expect(() => {
      const after = view.addMarker(truck('C', { lat: 22, lng: 80 }))
      view.cluster([after, view.createMarker(truck('D', { lat: 1, lng: 1 }))]).clear()
      clusterer.clear()
      control.remove()
      view.addControl('topleft', []).remove()
      info.setContent([{ runs: [{ text: 'late' }] }])
      info.open(before)
      info.close()
      before.setPosition({ lat: 1, lng: 2 })
      before.remove()
      view.fitBounds({ south: 1, west: 1, north: 2, east: 2 })
      view.setView({ lat: 1, lng: 1 }, 3)
      view.addPolyline([{ lat: 1, lng: 1 }, { lat: 2, lng: 2 }]).remove()
      view.addCircle({ lat: 1, lng: 1 }, 500).remove()
      view.invalidateSize()
      view.destroy()
    }).not.toThrow()
    // Waiting for a timer lets queued microtasks, such as the fit asked for above, run first. An
    // error in one of them would come too late for the not.toThrow check.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Neither the marker from before nor those added afterwards may be left in the host.
    expect(el.querySelector('.leaflet-marker-icon')).toBeNull()
  })
})
