import { afterEach, describe, expect, it, vi } from 'vitest'

// The phone's shell plugins, recording what the app asks of them.
const shell = vi.hoisted(() => ({
  native: true,
  calls: [] as [string, unknown][],
  /** Plugin calls that reject, as on a platform without them (the accessory bar on Android). */
  missing: new Set<string>(),
}))

function plugin(name: string, methods: string[]) {
  return Object.fromEntries(
    methods.map((method) => [
      method,
      async (...args: unknown[]) => {
        shell.calls.push([`${name}.${method}`, args[0]])
        if (shell.missing.has(`${name}.${method}`)) throw new Error('not implemented on this platform')
        return { remove: async () => undefined }
      },
    ]),
  )
}

vi.mock('@capacitor/core', async (real) => {
  const core = await real<typeof import('@capacitor/core')>()
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => shell.native } }
})
vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugin('Keyboard', ['setAccessoryBarVisible', 'setScroll']) }))
vi.mock('@capacitor/status-bar', () => ({ Style: { Light: 'LIGHT', Dark: 'DARK' }, StatusBar: plugin('StatusBar', ['setStyle']) }))
vi.mock('@capacitor/app', () => ({ App: plugin('App', ['addListener', 'exitApp']) }))
vi.mock('@capacitor/share', () => ({ Share: plugin('Share', ['share']) }))

const { CapacitorDevice } = await import('@/platform/capacitorDevice')

afterEach(() => {
  Object.assign(shell, { native: true, calls: [], missing: new Set() })
})

describe('the phone shell at start', () => {
  it('hides the accessory bar, stops native scrolling, sets light text over the dark top bars and takes the back key', async () => {
    // Android has no accessory bar: the rest still happens.
    shell.missing.add('Keyboard.setAccessoryBarVisible')
    const device = new CapacitorDevice()
    await device.setUpKeyboard()
    await device.setUpStatusBar()
    await device.claimBackButton()
    expect(shell.calls).toEqual([
      ['Keyboard.setAccessoryBarVisible', { isVisible: false }],
      ['Keyboard.setScroll', { isDisabled: true }],
      ['StatusBar.setStyle', { style: 'DARK' }],
      ['App.addListener', 'backButton'],
    ])
  })

  it('ends the app through the shell, and leaves the plugins alone in a browser', async () => {
    new CapacitorDevice().exit()
    await Promise.resolve()
    expect(shell.calls).toEqual([['App.exitApp', undefined]])

    shell.calls = []
    shell.native = false
    const browser = new CapacitorDevice()
    await Promise.all([browser.setUpKeyboard(), browser.setUpStatusBar(), browser.claimBackButton()])
    expect(shell.calls).toEqual([])
  })
})
