// @vitest-environment happy-dom
// The view kit's parts, mounted alone: what each one mends for every screen that uses it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { add, person } from 'ionicons/icons'
import FloatingMenu from '@/templates/kit/FloatingMenu.vue'
import FormField from '@/templates/kit/FormField.vue'
import FrameHeader from '@/templates/kit/FrameHeader.vue'
import TabFrame from '@/templates/kit/TabFrame.vue'
import SectionMenu from '@/templates/kit/SectionMenu.vue'
import FilterNotice from '@/templates/kit/FilterNotice.vue'
import SubmitButton from '@/templates/kit/SubmitButton.vue'
import ContactCard from '@/templates/kit/ContactCard.vue'
import Notice from '@/templates/kit/Notice.vue'
import ListRow from '@/templates/kit/ListRow.vue'
import { afterPress } from '@/composables/afterPress'
import { EDGE_PX, isSwipe, swipeMayStart } from '@/composables/useTabSwipe'
import { appContextKey } from '@/router/routeState'
import { buildTestContext } from '../../support/context'
import type { RouteName } from '@/router/routes'

// Some tests switch to fake timers and some attach to the body; both are undone here, even after a
// failed test.
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

/**
 * A plain Event with the pointer event's name is enough for code that only needs to know that a
 * press began or ended. It bubbles from the document, so listeners on the document and on the
 * window both hear it.
 */
const press = (type: 'pointerdown' | 'pointerup') => document.dispatchEvent(new Event(type, { bubbles: true }))

describe('the floating menu', () => {
  it('takes a tap on an item label as on its round button, so it never falls through to the row behind', async () => {
    const items = [{ label: 'Add Vehicle' }, { label: 'Add Driver' }]
    const menu = mount(FloatingMenu, { props: { label: 'Add', icon: add, items, iconOf: () => person }, attachTo: document.body })
    // The first item is chosen by its label and the second by its round button. The exact list of
    // events also shows that one tap is not reported twice.
    await menu.findAll('[data-menu-label]')[0].trigger('click')
    await menu.findAll('ion-fab-list ion-fab-button')[1].trigger('click')
    expect(menu.emitted('choose')).toEqual([[items[0]], [items[1]]])
  })
})

describe('a form field', () => {
  it('keeps the room of its message line whether a message shows or not', async () => {
    // The message line exists with empty text from the start, so a message that appears later does
    // not push the content below it down. The input points to that line by id, so a screen reader
    // can read the message with the field.
    const field = mount(FormField, { props: { id: 'quote', placeholder: 'Quote Price', message: '' } })
    const line = () => field.find('[data-field-message]')
    expect([line().exists(), line().text()]).toEqual([true, ''])
    await field.setProps({ message: 'Enter a price' })
    expect([line().exists(), line().text(), field.find('input').attributes('aria-invalid')]).toEqual([true, 'Enter a price', 'true'])
    expect(field.find('input').attributes('aria-describedby')).toBe(line().attributes('id'))
  })

  it('reports a blur made by a finger landing on a button only once the finger has lifted', async () => {
    vi.useFakeTimers()
    const field = mount(FormField, { props: { id: 'email', placeholder: 'Email' }, attachTo: document.body })
    // The press begins before the blur, as when a finger lands on a button while the field has
    // focus. A handler that changed the layout at that moment could move the button from under the
    // finger, so the event is held back.
    press('pointerdown')
    await field.find('input').trigger('blur')
    expect(field.emitted('blur')).toBeUndefined()
    press('pointerup')
    // The release may hand the report to a timer, so the timers are run out before counting.
    vi.runAllTimers()
    expect(field.emitted('blur')).toHaveLength(1)
    // A blur with no press (the keyboard) is reported at once.
    await field.find('input').trigger('blur')
    expect(field.emitted('blur')).toHaveLength(2)
  })

  it('runs what waits for a press once, after the release', () => {
    vi.useFakeTimers()
    const ran = vi.fn()
    press('pointerdown')
    afterPress(ran)
    press('pointerup')
    // The second release finds nothing waiting: a callback is dropped once it has been taken up.
    press('pointerup')
    vi.runAllTimers()
    expect(ran).toHaveBeenCalledTimes(1)
  })
})

describe('a submit button', () => {
  it('is a plain button unless it is told whether its form is complete', () => {
    // The class `submit` is common to the three looks and is filtered out, which leaves the look
    // and its Ionic colour. An absent `ready` must stay distinct from false, or a form that never
    // passes it would look incomplete.
    const look = (props: { ready?: boolean }) => mount(SubmitButton, { props }).classes()
    expect([look({}), look({ ready: false }), look({ ready: true })].map((c) => c.filter((n) => n !== 'submit'))).toEqual([
      ['plain', 'ion-color-primary'],
      ['incomplete', 'ion-color-warning'],
      ['ready', 'ion-color-success'],
    ])
  })
})

describe('the frame header', () => {
  // Mounts the header as if the route `current` were open. The header gets its context by
  // injection, so the context must be provided under the same key and must have entered the route
  // before the mount.
  function header(current: RouteName, props: Record<string, unknown>) {
    const t = buildTestContext({ token: 't' })
    t.nav.enter(current)
    return mount(FrameHeader, {
      props,
      global: { provide: { [appContextKey as symbol]: t } },
    })
  }
  const tabs = [
    { label: 'Booked', target: 'bookings.booked' as RouteName },
    { label: 'Completed', target: 'completed.all' as RouteName },
  ]

  it('highlights the main tab of the area and the section tab of the screen', () => {
    const view = header('bookings.booked', { mainBar: true, tabs, isActive: (tab: (typeof tabs)[number]) => tab.target === 'bookings.booked' })
    // A main tab may be named by its aria-label instead of its text, so both are tried. A name
    // that is not found gives undefined, which fails the comparison.
    const selected = (name: string) => view.findAll('[role="tab"]').find((tab) => tab.text() === name || tab.attributes('aria-label') === name)?.attributes('aria-selected')
    expect([selected('Booking'), selected('Booked'), selected('Completed')]).toEqual(['true', 'true', 'false'])
  })

  it('names a screen that is none of its section tabs, so the user always sees where they are', () => {
    // No section tab is active, yet 'Booking' stays selected, because the main bar goes by the
    // area of the route and not by `isActive`.
    const view = header('bookings.pending', { mainBar: true, tabs, isActive: () => false, here: 'Pending Request' })
    expect(view.find('[data-here]').text()).toBe('Pending Request')
    expect(view.findAll('[role="tab"]').find((tab) => tab.text() === 'Booking')?.attributes('aria-selected')).toBe('true')
  })

  it("takes a frame controller's tabs, taps and parent arrow, under what the view says itself", async () => {
    const t = buildTestContext({ token: 't' })
    // `isActive` compares by identity, so TabFrame must pass on the very tab objects it was given;
    // a copy of the second tab would not be selected.
    const frame = { tabs, isActive: (tab: (typeof tabs)[number]) => tab === tabs[1], openTab: vi.fn(), back: vi.fn() }
    // RouterSlot is stubbed, so the frame is tested without a child screen. `title` is set on the
    // view and not on the frame, and it is the one expected in the heading.
    const view = mount(TabFrame, {
      props: { slotName: 'x', frame, back: 'Back', title: 'Own title' },
      global: { provide: { [appContextKey as symbol]: t }, stubs: { RouterSlot: true } },
    })
    const tab = (name: string) => view.findAll('[role="tab"]').find((b) => b.text() === name)!
    expect([tab('Booked').attributes('aria-selected'), tab('Completed').attributes('aria-selected')]).toEqual(['false', 'true'])
    await tab('Booked').trigger('click')
    await view.find('.title-row button').trigger('click')
    // One tap gives one openTab call with the tapped tab, and the arrow calls the frame's `back`
    // once.
    expect([frame.openTab.mock.calls, frame.back.mock.calls.length, view.find('h1').text()]).toEqual([[[tabs[0]]], 1, 'Own title'])
  })

  it('keeps a title row without title text where the screen has none', () => {
    const view = header('edit_user', { back: 'Back' })
    // The heading stays in place with empty text, and the back button is named by its aria-label.
    expect([view.find('.title-row button').attributes('aria-label'), view.find('h1').text()]).toEqual(['Back', ''])
  })
})

describe('the section menu', () => {
  it('marks the entry of the screen that shows', () => {
    const entries = [{ label: 'Add New Request' }, { label: 'Pending Request' }]
    const menu = mount(SectionMenu, {
      props: { title: 'Bookings Menu', entries, open: false, id: 'b', isCurrent: (e: { label: string }) => e.label === 'Pending Request' },
    })
    // Undefined means that the attribute is absent; only the current entry carries 'page'.
    expect(menu.findAll('[role="menuitem"]').map((b) => b.attributes('aria-current'))).toEqual([undefined, 'page'])
  })
})

describe('a filter notice', () => {
  it('says what is shown and goes back to everything in one tap', async () => {
    const notice = mount(FilterNotice, { props: { text: 'Only Trailer · Booked' } })
    expect(notice.text()).toContain('Only Trailer · Booked')
    await notice.get('button').trigger('click')
    expect(notice.emitted('clear')).toHaveLength(1)
  })
})

describe('a submit button', () => {
  // An absent `ready` once read as false, so every form without one showed "incomplete".
  it.each([
    [{}, 'plain'],
    [{ ready: false }, 'incomplete'],
    [{ ready: true }, 'ready'],
  ])('with %o looks %s', (props, look) => {
    const button = mount(SubmitButton, { props, slots: { default: 'Add Vehicle' } })
    expect(button.classes()).toContain(look)
    // The type is the same in the three looks: `ready` changes how the button looks, not what kind
    // of button it is.
    expect(button.attributes('type')).toBe('submit')
  })
})

describe('a contact card', () => {
  // The second value is the expected `disabled`. A phone of one space counts as no phone, and
  // `callable: false` switches the button off even though there is text to show.
  it.each([
    [{ phone: '98200 12345' }, false],
    [{ phone: ' ' }, true],
    [{ phone: 'on leave', callable: false }, true],
  ])('with %o has its call button off: %s', (props, off) => {
    const card = mount(ContactCard, { props: { title: 'Driver', name: 'Ravi', ...props } })
    expect(card.get('button').element.disabled).toBe(off)
  })
})

describe('a list row', () => {
  it('shows its lines; a passive row is no button, an inert one says it cannot be used', async () => {
    const passive = mount(ListRow, { props: { title: 'MH12AB1234', sub: ['Enter Time : 10:00', 'Exit Time : 11:00'], passive: true } })
    expect([passive.find('button').exists(), passive.findAll('.sub').map((l) => l.text())]).toEqual([false, ['Enter Time : 10:00', 'Exit Time : 11:00']])
    // The click goes to the row's root element, which still must not emit `pick`.
    await passive.trigger('click')
    expect(passive.emitted('pick')).toBeUndefined()
    const inert = mount(ListRow, { props: { title: 'Depot', inert: true } })
    // An inert row keeps its button and marks it with aria-disabled, unlike a passive row, which
    // has none. Without `sub` no empty line is drawn.
    expect([inert.get('button').attributes('aria-disabled'), inert.findAll('.sub')]).toEqual(['true', []])
  })
})

describe('a notice', () => {
  it('offers its step only when it has one', async () => {
    const empty = mount(Notice, { props: { text: "You don't have POI history" } })
    expect(empty.find('button').exists()).toBe(false)
    const failed = mount(Notice, { props: { text: 'Could not be loaded.', action: 'Try again' } })
    await failed.get('button').trigger('click')
    expect(failed.emitted('act')).toHaveLength(1)
  })
})

describe('the swipe between tabs', () => {
  // The values are the horizontal and vertical move, with negative x to the left. 80 sideways with
  // 10 or 20 of drift is a swipe; 50 is too short even when level, and 80 with 60 of drift is too
  // slanted.
  it.each([
    [-80, 10, 'left'],
    [80, -20, 'right'],
    [-50, 0, null],
    [-80, 60, null],
  ] as const)('a move of %i by %i is %s', (dx, dy, to) => {
    expect(isSwipe(dx, dy)).toBe(to)
  })

  it('starts over a map only from the frame edges, never in a dialog', () => {
    const frame = document.createElement('div')
    // happy-dom does no layout, so the frame is given a fixed box 400 wide to measure the edges
    // against.
    frame.getBoundingClientRect = () => ({ left: 0, right: 400, top: 0, bottom: 800, width: 400, height: 800, x: 0, y: 0, toJSON: () => ({}) })
    frame.innerHTML = '<div class="leaflet-container"><span id="map"></span></div><ul><li id="row"></li></ul><ion-modal><b id="sheet"></b></ion-modal>'
    document.body.append(frame)
    const at = (id: string) => document.getElementById(id)
    // Over the map x = 200 is refused, since a drag there belongs to the map, while 4 px inside
    // either edge band is accepted. A list row may start a swipe in the middle, and the dialog
    // refuses one even at x = 4.
    expect([
      swipeMayStart(frame, at('row'), 200),
      swipeMayStart(frame, at('map'), 200),
      swipeMayStart(frame, at('map'), EDGE_PX - 4),
      swipeMayStart(frame, at('map'), 400 - EDGE_PX + 4),
      swipeMayStart(frame, at('sheet'), 4),
    ]).toEqual([true, false, true, true, false])
  })
})
