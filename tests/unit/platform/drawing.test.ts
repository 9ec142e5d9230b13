/*
 * Checks the holder that keeps one drawing, here a map, for a host element that may arrive later
 * than the request. Requests go in through draw(), the host through attach(), and leave() ends it
 * all. Making a map is asynchronous, so several cases use a gated port to decide when a creation
 * finishes or fails, and then look at which maps live and what the holder shows.
 */
import { describe, expect, it } from 'vitest'
import { Drawing } from '@/platform/drawing'
import type { MapView } from '@/platform/map/port'
import { FakeMapPort, type FakeMapView } from '../../support/FakeMap'
import { flush } from '../../support/flush'

const host = { id: 'host' } as unknown as HTMLElement
const other = { id: 'other' } as unknown as HTMLElement
const at = (zoom: number) => ({ center: { lat: 20, lng: 78 }, zoom })

/** A map port whose creations the test lets finish one by one. */
function gatedPort() {
  const port = new FakeMapPort()
  // Bound before port.create is replaced, so finish() reaches the real fake and not the gate
  // itself.
  const create = port.create.bind(port)
  const waiting: { zoom: number; finish: () => void; fail: () => void }[] = []
  // The map is not made until finish() runs, so port.maps lists finished creations while `waiting`
  // lists the ones under way.
  port.create = (el, options) =>
    new Promise<MapView>((resolve, reject) =>
      waiting.push({ zoom: options.zoom, finish: () => void create(el, options).then(resolve), fail: () => reject(new Error('no map')) }),
    )
  return { port, waiting }
}

describe('the drawing holder', () => {
  it('makes the drawing once the host is attached, on that host, and shows it', async () => {
    const port = new FakeMapPort()
    const drawing = new Drawing<MapView>()
    const ready: MapView[] = []
    const made = drawing.draw((el) => port.create(el, at(5)), (view) => ready.push(view))
    await flush()
    // Before a host is attached the request is remembered (asked is true), but the port is not
    // called.
    expect([port.maps, drawing.current, drawing.asked]).toEqual([[], null, true])
    drawing.attach(host)
    // A second host changes nothing: the map below sits on the first one.
    drawing.attach(other)
    const view = await made
    expect([port.maps.map((m) => m.host), drawing.current, ready]).toEqual([[host], view, [view]])
  })

  it('replaces the drawing: the old one goes at once, one is made at a time, the last asked is shown', async () => {
    const { port, waiting } = gatedPort()
    const drawing = new Drawing<MapView>()
    drawing.attach(host)
    void drawing.draw((el) => port.create(el, at(4)))
    // shift() takes the entry out, so `waiting` afterwards holds just what is still pending.
    waiting.shift()!.finish()
    await flush()
    const first = drawing.current as FakeMapView

    const second = drawing.draw((el) => port.create(el, at(8)))
    const third = drawing.draw((el) => port.create(el, at(9)))
    // Checked without waiting: the old map is gone as soon as a new one is asked for, and zoom 9
    // has not reached the port while 8 is being made.
    expect([first.destroyed, drawing.current, waiting.map((w) => w.zoom)]).toEqual([true, null, [8]])
    waiting.shift()!.finish()
    await flush()
    // The second finished after the third was asked for: it is dropped, and only then the third is made.
    expect([await second, port.maps[1].destroyed, waiting.map((w) => w.zoom)]).toEqual([null, true, [9]])
    waiting.shift()!.finish()
    expect(await third).toBe(port.last)
    expect([drawing.current, port.live]).toEqual([port.last, [port.last]])
  })

  it('destroys on leave, and whatever finishes later, and draws nothing more', async () => {
    const { port, waiting } = gatedPort()
    const drawing = new Drawing<MapView>()
    drawing.attach(host)
    let readied = 0
    const made = drawing.draw((el) => port.create(el, at(5)), () => readied++)
    // Leaving comes while the creation is under way; it cannot be called back, so its map is
    // destroyed on arrival and the ready callback is not run.
    drawing.leave()
    waiting.shift()!.finish()
    expect(await made).toBeNull()
    // After leave() a request gives null without reaching the port, which is why `waiting` stays
    // empty.
    expect(await drawing.draw((el) => port.create(el, at(6)))).toBeNull()
    expect([port.maps.map((m) => m.destroyed), waiting, readied, drawing.current, drawing.asked]).toEqual([[true], [], 0, null, false])
  })

  it('lets a failed making be asked again', async () => {
    const { port, waiting } = gatedPort()
    const drawing = new Drawing<MapView>()
    drawing.attach(host)
    const failed = drawing.draw((el) => port.create(el, at(5)))
    waiting.shift()!.fail()
    // A failure gives null instead of rejecting, and clears `asked` so that a caller can tell a
    // new request is needed.
    expect([await failed, drawing.asked]).toEqual([null, false])
    const made = drawing.draw((el) => port.create(el, at(6)))
    waiting.shift()!.finish()
    expect(await made).toBe(port.last)
  })
})
