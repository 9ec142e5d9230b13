/*
 * Tests the frame around the bookings lists: its swipes, menus, tabs and section row. `frameOn`
 * places the fake navigation on a route before building the controller, which works out what to
 * show from that route. Actions are then read back from the navigation's record of calls. Two
 * tests also build the main navigation on the same context, to check that its Booking tab stays
 * highlighted.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { BookingCtrl, type SwipeDirection } from '@/controllers/bookings/BookingCtrl'
import type { RouteName } from '@/router/routes'
import { NavCtrl } from '@/controllers/NavCtrl'
import { buildTestContext } from '../../../support/context'
import { flush } from '../../../support/flush'

/**
 * No list is loaded and nothing is opened, so no server reply is needed.
 */
function frameOn(screen: RouteName) {
  const t = buildTestContext({ token: 't' })
  t.nav.enter(screen)
  return { t, ctrl: reactive(new BookingCtrl(t, {})) as BookingCtrl }
}

describe('the bookings frame', () => {
  // Left runs from new through pending, matched and booked into the completed list, which has its
  // own frame. The way back is shorter: a right swipe on pending does not return to new. The
  // nearby routes ignore both directions.
  it.each<[RouteName, SwipeDirection, string[]]>([
    ['bookings.new', 'left', ['bookings.pending']],
    ['bookings.new', 'right', []],
    ['bookings.pending', 'left', ['bookings.matched']],
    ['bookings.pending', 'right', []],
    ['bookings.matched', 'left', ['bookings.booked']],
    ['bookings.matched', 'right', ['bookings.pending']],
    ['bookings.booked', 'left', ['completed.all']],
    ['bookings.booked', 'right', ['bookings.matched']],
    ['bookings.nearby', 'left', []],
    ['bookings.nearby', 'right', []],
  ])('on %s a swipe %s moves one step: %j', async (screen, direction, names) => {
    const { t, ctrl } = frameOn(screen)
    ctrl.swipe(direction)
    await flush()
    expect(t.nav.names).toEqual(names)
  })

  // `here` names the three request lists; on the booked list it gives undefined, while the menu
  // still marks "Booked".
  it.each<[RouteName, string | undefined, string]>([
    ['bookings.new', 'Add New Request', 'Add New Request'],
    ['bookings.pending', 'Pending Request', 'Pending Request'],
    ['bookings.matched', 'Matched Request', 'Matched Request'],
    ['bookings.booked', undefined, 'Booked'],
  ])('on %s names the list in the section row (%s) and marks its menu entry', (screen, here, current) => {
    const { t, ctrl } = frameOn(screen)
    expect(ctrl.here()).toBe(here)
    // Filtering the entire menu, instead of asking one entry, also proves that no second entry is
    // marked.
    expect(ctrl.menu.filter((entry) => ctrl.isCurrent(entry)).map((entry) => entry.label)).toEqual([current])
    // The main tab of the area is highlighted on every list, request lists and completed included.
    const nav = new NavCtrl(t)
    expect(nav.tabs.filter((tab) => nav.isActive(tab)).map((tab) => tab.key)).toEqual(['booking'])
  })

  it('highlights the Booking main tab on the completed list too', () => {
    const t = buildTestContext({ token: 't' })
    t.nav.enter('completed.all')
    const nav = new NavCtrl(t)
    expect(nav.tabs.filter((tab) => nav.isActive(tab)).map((tab) => tab.key)).toEqual(['booking'])
  })

  it('hides the section row on the nearby routes only', () => {
    expect(frameOn('bookings.nearby').ctrl.showsRow()).toBe(false)
    expect(frameOn('bookings.pending').ctrl.showsRow()).toBe(true)
  })

  it('highlights the tab of the list shown', () => {
    const { ctrl } = frameOn('bookings.booked')
    expect(ctrl.tabs.map((tab) => [tab.label, ctrl.isActive(tab)])).toEqual([
      ['Booked', true],
      ['Completed', false],
    ])
  })

  it('closes the menu and opens the entry chosen', async () => {
    const { t, ctrl } = frameOn('bookings.booked')
    expect(ctrl.menu.map((e) => e.label)).toEqual(['Add New Request', 'Pending Request', 'Matched Request', 'Booked', 'Completed'])
    ctrl.openMenu()
    // Entry 0 is "Add New Request". Choosing it has to close the menu as well as navigate.
    ctrl.chooseMenuEntry(ctrl.menu[0])
    await flush()
    expect([ctrl.menuOpen, t.nav.names]).toEqual([false, ['bookings.new']])
  })

  it('offers the five lists on the floating menu, the completed one in the other frame', async () => {
    const { t, ctrl } = frameOn('bookings.pending')
    expect(ctrl.floating.map((f) => [f.label, f.icon])).toEqual([
      ['Completed', 'checkmark'],
      ['Booked', 'clipboard'],
      ['Matched', 'shuffle'],
      ['Pending', 'alert'],
      ['New', 'star'],
    ])
    // The fake navigation records the calls, so one frame can open all five in a row and the names
    // come out in the menu's order, completed first.
    for (const item of ctrl.floating) ctrl.openFloating(item)
    await flush()
    expect(t.nav.calls.map((c) => c.name)).toEqual(['completed.all', 'bookings.booked', 'bookings.matched', 'bookings.pending', 'bookings.new'])
  })
})
