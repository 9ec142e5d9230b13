// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createMapPort } from '@/platform/map'
import { createChartPort } from '@/platform/chart'
import { resolveSettings } from '@/settings'
import { readBuildSettings } from '../../../build/build-settings'

const settings = resolveSettings({ ...readBuildSettings({}), tileUrl: '' }, 'https://app.test')
/**
 * A dynamic import that cannot fetch its chunk rejects with a TypeError like this one.
 */
const notArrived = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))

describe("a map's or chart's code that did not arrive", () => {
  it('is told when a map is made, not when it is only fetched ahead, and the next map tries again', async () => {
    const missing = vi.fn()
    let tries = 0
    // The first call fails and the second loads the real module. This works only if the port
    // forgets a failed load: a rejected promise kept for reuse would fail the second map too.
    const port = createMapPort(settings, undefined, missing, () => (tries++ === 0 ? notArrived() : import('@/platform/map/leafletMap')))
    const host = document.createElement('div')
    document.body.appendChild(host)

    await expect(port.create(host, { center: { lat: 20, lng: 78 }, zoom: 5 })).rejects.toThrow()
    expect(missing).toHaveBeenCalledOnce()
    const view = await port.create(host, { center: { lat: 20, lng: 78 }, zoom: 5 })
    expect(host.querySelector('.leaflet-pane')).not.toBeNull()
    view.destroy()

    const ahead = createMapPort(settings, undefined, missing, notArrived)
    // preload() resolves although its loader rejects. The mock is the one used above, so a count
    // that is still one means the failed preload added no report.
    await ahead.preload()
    expect(missing).toHaveBeenCalledOnce()
  })

  it('is told for a chart, and fetching ahead stays quiet', async () => {
    const missing = vi.fn()
    const port = createChartPort(missing, notArrived)
    await port.preload()
    expect(missing).not.toHaveBeenCalled()
    // The empty chart data is never read, since loading fails before anything is drawn. The caller
    // gets the rejection as well as the report.
    await expect(port.pie(document.createElement('canvas'), { labels: [], values: [] } as never)).rejects.toThrow()
    await expect(port.bar(document.createElement('canvas'), { labels: [], values: [] } as never, () => undefined)).rejects.toThrow()
    // One report for each chart asked for, and none for the preload.
    expect(missing).toHaveBeenCalledTimes(2)
  })
})
