/*
 * Runs handleBackPress against a test context whose navigation, loading overlay, dialogs and
 * device record what happens to them. The press helper returns that context together with the
 * still pending promise, so a case can answer the confirm dialog before it awaits the outcome.
 */
import { describe, expect, it } from 'vitest'
import { handleBackPress } from '@/router/backButton'
import type { RouteName } from '@/router/routes'
import { buildTestContext } from '../../support/context'
import { flush } from '../../support/flush'

function press(screen: RouteName, options: { overlay?: boolean } = {}) {
  const t = buildTestContext()
  t.nav.enter(screen)
  if (options.overlay) t.loading.show()
  const done = handleBackPress({ router: t.nav, loading: t.loading, dialogs: t.dialogs, device: t.device })
  return { t, done }
}

describe('the hardware back button', () => {
  it.each<RouteName>(['login', 'bookings.new'])('on %s asks before leaving; "Yes" ends the app', async (screen) => {
    // The dialog must be open before it can be answered, so flush comes first; done is awaited
    // last because the press waits for the answer.
    const { t, done } = press(screen)
    await flush()
    expect(t.dialogs.shown).toEqual([
      { kind: 'confirm', title: '', message: 'Are you sure you want to exit?', cancelText: 'No', okText: 'Yes', answer: null },
    ])
    t.dialogs.answer(true)
    await done
    expect(t.device.exits).toBe(1)
    expect(t.nav.backs).toBe(0)
  })

  it('"No" leaves everything as it was', async () => {
    const { t, done } = press('login')
    await flush()
    t.dialogs.answer(false)
    await done
    expect([t.device.exits, t.nav.backs, t.nav.current]).toEqual([0, 0, 'login'])
  })

  it('goes back one visited screen elsewhere', async () => {
    const { t, done } = press('gps.map_all_vehicle')
    await done
    expect([t.nav.backs, t.dialogs.shown.length]).toEqual([1, 0])
  })

  // On login a press would otherwise ask, so the empty dialog list shows that the overlay
  // suppresses even the question.
  it.each<RouteName>(['login', 'gps.dashboard'])('does nothing on %s while the loading overlay shows', async (screen) => {
    const { t, done } = press(screen, { overlay: true })
    await done
    expect([t.nav.backs, t.dialogs.shown.length, t.device.exits]).toEqual([0, 0, 0])
  })
})
