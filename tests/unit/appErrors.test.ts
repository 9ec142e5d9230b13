// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, type App } from 'vue'
import { appErrorLogger } from '../../src/app'
import { FakeDevice } from '../support/FakeDevice'

/**
 * Kept at module level so that the hook can unmount the app even when an assertion throws halfway;
 * until a test has mounted one it is undefined, hence the optional call.
 */
let app: App | undefined
afterEach(() => app?.unmount())

describe('an error thrown by a view', () => {
  it('goes to the device log while the rest of the app keeps rendering and answering', async () => {
    const device = new FakeDevice()
    const broken = ref(false)
    const count = ref(0)
    // The outer function is the setup and the inner one the render function. Reading broken inside
    // the render makes the later change re-render this component, so the throw comes during an
    // update and not at mount.
    const Failing = defineComponent(() => () => {
      if (broken.value) throw new RangeError('Maximum call stack size exceeded')
      return h('p', 'list')
    })
    const Frame = defineComponent(() => () => [
      h('button', { onClick: () => count.value++ }, `tapped ${count.value}`),
      h(Failing),
    ])
    const host = document.createElement('div')
    app = createApp(Frame)
    const log = appErrorLogger(device)
    app.config.errorHandler = (error, _instance, info) => log(error, info)
    app.mount(host)

    broken.value = true
    // Vue batches renders, so the error is thrown only when the queue is flushed here; the click
    // that follows then shows that later updates still run.
    await nextTick()
    host.querySelector('button')!.click()
    await nextTick()

    expect(host.querySelector('button')!.textContent).toBe('tapped 1')
    expect(device.errors).toEqual([
      { message: 'RangeError: Maximum call stack size exceeded', where: 'render function', stack: expect.any(String) },
    ])
  })

  it('logs a thrown value that is no Error as text, and survives a broken log', () => {
    const device = new FakeDevice()
    appErrorLogger(device)('boom', 'router')
    expect(device.errors).toEqual([{ message: 'boom', where: 'router' }])
    // Replaced on the same device object, so the logger itself has to swallow the failure.
    device.logError = () => {
      throw new Error('log full')
    }
    expect(() => appErrorLogger(device)(new Error('x'), 'router')).not.toThrow()
  })
})
