// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { browserNetwork, capacitorNetwork } from '@/platform/network'
import OfflineBanner from '@/templates/shared/OfflineBanner.vue'
import { appContextKey } from '@/router/routeState'
import { buildTestContext } from '../../support/context'
import { FakeNetwork } from '../../support/FakeNetwork'

const text = "You are offline. Changes can't be sent until the connection is back."

/** A window whose connection the test switches, firing the browser's events. */
function fakeWindow(online: boolean) {
  const win = new EventTarget() as EventTarget & { navigator: { onLine: boolean } }
  // A plain EventTarget has no navigator, so a writable one is attached. It carries just the
  // onLine flag.
  win.navigator = { onLine: online }
  const turn = (value: boolean) => {
    // The flag changes before the event goes out, as in a browser, so a listener that reads
    // navigator.onLine sees the new state.
    win.navigator.onLine = value
    win.dispatchEvent(new Event(value ? 'online' : 'offline'))
  }
  return { win: win as unknown as Window, turn }
}

afterEach(() => document.body.replaceChildren())

describe('the browser network adapter', () => {
  it('starts from navigator.onLine and reports each real change once', () => {
    const { win, turn } = fakeWindow(true)
    const network = browserNetwork(win)
    const heard: boolean[] = []
    const stop = network.onChange((online) => heard.push(online))
    turn(false)
    // A second offline event without a change of state must not be reported again.
    win.dispatchEvent(new Event('offline'))
    turn(true)
    stop()
    // After stop() the listener hears nothing more, yet online() still follows the connection, so
    // it does not depend on anyone listening.
    turn(false)
    expect(heard).toEqual([false, true])
    expect(network.online()).toBe(false)
  })
})

describe('the phone network adapter', () => {
  it('takes the plugin status once it loads, then its change events', async () => {
    let push: (status: unknown) => void = () => undefined
    const plugin = {
      getStatus: async () => ({ connected: false, connectionType: 'none' }),
      addListener: async (_: string, listener: (status: { connected: boolean }) => void) => {
        // Keeps the adapter's own listener, so the test can send it status events, malformed ones
        // included.
        push = listener as (status: unknown) => void
        return { remove: async () => undefined }
      },
    }
    const network = capacitorNetwork(async () => plugin, true)
    const heard: boolean[] = []
    network.onChange((online) => heard.push(online))
    // Until the plugin has answered, the state passed as the second argument counts. The plugin
    // then reports false, which is the first change heard.
    expect(network.online()).toBe(true)
    await flushPromises()
    push({ connected: true })
    // A status without a boolean connected, or no status at all, is ignored: it neither throws nor
    // counts as offline.
    push({ connectionType: 'wifi' })
    push(null)
    expect(heard).toEqual([false, true])
  })

  it('keeps the web view state when the plugin cannot load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The loader rejects, so the initial false stays in force. The failure ends in one warning and
    // not in an unhandled rejection.
    const network = capacitorNetwork(() => Promise.reject(new Error('not implemented')), false)
    await flushPromises()
    expect(network.online()).toBe(false)
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})

describe('the offline banner', () => {
  it('shows while offline, as a status, and goes when the connection is back', async () => {
    const network = new FakeNetwork({ online: false })
    const ctx = buildTestContext({ network })
    const wrapper = mount(OfflineBanner, { global: { provide: { [appContextKey as symbol]: ctx } }, attachTo: document.body })
    const region = wrapper.get('[role="status"]')
    expect(region.attributes('aria-live')).toBe('polite')
    expect(region.text()).toBe(text)

    network.set(true)
    await flushPromises()
    // get() throws when nothing matches, so this also proves that the region stays in the page
    // with no text. Screen readers announce changes inside a live region that is already there,
    // and may miss one that is inserted together with its text.
    expect(wrapper.get('[role="status"]').text()).toBe('')
    network.set(false)
    await flushPromises()
    expect(wrapper.text()).toBe(text)

    wrapper.unmount()
    // The banner has to give up its network listener when it unmounts, or each mount would leave
    // one behind.
    expect(network.listening).toBe(0)
  })
})
