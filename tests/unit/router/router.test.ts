/*
 * Drives the real Router over an in-memory history with logging controllers, to pin down matching,
 * guards, module loading, the order in which chain entries are left, created and opened, and what
 * history holds afterwards. Cases get their router from setup, or from started, which also runs
 * the first navigation and clears the log. Since fake timers are on for every case, a navigation
 * is started without awaiting it, settle runs it to its end, and only then is its promise read.
 * The last groups hold FakeNavigator to the router's answers and check that Vue tracks the
 * router's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, isReactive, reactive, shallowReactive } from 'vue'
import { Router, type ScreenModule } from '@/router/router'
import { firstTabs, frameOf, pathParamsOf, routes, type FrameName, type RouteName } from '@/router/routes'
import { screens } from '@/router/screens'
import type { NavTarget, Params } from '@/router/navigation'
import { MemoryHistory } from '../../support/MemoryHistory'
import { FakeNavigator } from '../../support/FakeNavigator'

interface Setup {
  start?: string
  loggedIn?: boolean
  load?: (name: string) => Promise<ScreenModule | undefined>
}

/**
 * Builds a router but does not start it, so a case can watch the very first navigation. The login
 * flag sits in a mutable object that the guard spy reads at each call, which lets a case log out
 * halfway by setting state.loggedIn.
 */
function setup(options: Setup = {}) {
  const history = new MemoryHistory(options.start ?? '')
  const state = { loggedIn: options.loggedIn ?? true }
  const isLoggedIn = vi.fn(() => state.loggedIn)
  const log: string[] = []
  const onChange = vi.fn()
  const onError = vi.fn()
  // Declared ahead of FakeCtrl because the class reads it, and assigned at the end of setup. That
  // order works because controllers are built only once a navigation runs.
  let router: Router

  class FakeCtrl {
    /**
     * A field initializer runs during construction, so this keeps the value previousState had at
     * that moment, not a later one.
     */
    readonly previousAtBuild = router.previousState
    openedReactive: boolean | null = null
    constructor(
      readonly name: string,
      readonly params: Params,
    ) {
      log.push(`create ${name}`)
    }
    open(): void {
      // Inside a method called through a Vue proxy, this is the proxy itself. The result is
      // therefore true only if the router opens the wrapped controller and not the raw object.
      this.openedReactive = isReactive(this)
      // Compares identity with the chain entries, so the suffix appears both when open runs before
      // the chain is set and when the chain holds another object than the one being opened.
      log.push(`open ${this.name}${router.chain.some((e) => e.ctrl === this) ? '' : ' (not in chain)'}`)
    }
    leave(): void {
      log.push(`leave ${this.name}`)
    }
  }

  // Without an own load, each route name gets a module whose controller logs its life. Cases that
  // pass a load returning only a view get entries without a logging controller.
  const load = vi.fn(
    options.load ??
      (async (name: string): Promise<ScreenModule> => ({
        view: `view of ${name}`,
        create: (params) => ({ ctrl: new FakeCtrl(name, params), end: () => {} }),
      })),
  )
  router = new Router({ routes, history, isLoggedIn, load, onChange, onError, makeReactive: reactive })
  return { router, history, state, isLoggedIn, log, load, onChange, onError }
}

/**
 * Runs pending timers, including those that timers schedule, and lets promise callbacks run in
 * between, so chained async steps finish within one call.
 */
const settle = () => vi.runAllTimersAsync()
const names = (router: Router) => router.chain.map((e) => e.name)

/**
 * Performs the initial navigation and then wipes the log and the guard's call count, so a case
 * sees only its own. The onChange spy is not cleared: its count still includes the change made by
 * start.
 */
async function started(options: Setup = {}) {
  const s = setup(options)
  void s.router.start()
  await settle()
  s.log.length = 0
  s.isLoggedIn.mockClear()
  return s
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('start', () => {
  it('without a token ends on login, builds nothing of the dashboard and keeps no entry for it', async () => {
    const { router, history, log } = setup({ loggedIn: false })
    const done = router.start()
    await settle()
    // Login is shown, but start still resolves to false because the screen asked for was not
    // reached.
    expect(await done).toBe(false)
    expect(router.current).toBe('login')
    expect(log).toEqual(['create login', 'open login'])
    expect(history.entries).toEqual(['/login'])
  })

  it('with a token opens the dashboard in its frame, replacing the empty path with the fallback', async () => {
    const { router, history, isLoggedIn } = setup()
    const done = router.start()
    await settle()
    expect(await done).toBe(true)
    expect(names(router)).toEqual(['gps', 'gps.dashboard'])
    expect(router.chain.map((e) => e.route.slot)).toEqual(['body', 'gpscontent'])
    expect(history.entries).toEqual(['/gps/dashboard'])
    expect(history.writes).toEqual([{ kind: 'replace', path: '/gps/dashboard' }])
    // Two routes are entered here, gps and gps.dashboard, yet the guard is asked a single time.
    expect(isLoggedIn).toHaveBeenCalledTimes(1)
  })

  // The three paths fail in different ways: no such route, one segment too many, and a missing
  // leading slash.
  it.each([['/nowhere'], ['/gps/dashboard/extra'], ['gps/dashboard']])('replaces the unmatched path %s with the fallback', async (path) => {
    const { router, history } = setup({ start: path })
    void router.start()
    await settle()
    expect(router.current).toBe('gps.dashboard')
    expect(history.entries).toEqual(['/gps/dashboard'])
  })

  // Parameters a route declares but its path does not carry come out as null, and those from the
  // path are text, as in '7'. The value MH%2012%2FAB must be split from the path before it is
  // decoded: decoded first, its slash would add a segment and the route would no longer match.
  it.each<[string, string, Params]>([
    ['/booking/consigner/abc%20d', 'consigner.id', { id: 'abc d', info: null, back_to: null }],
    ['/booking/consigner/trip_history/7', 'consigner.trip_history', { id: '7' }],
    ['/booking/edit/info/12', 'edit.info', { id: '12', trucker_request_id: null, booked_quantity: null }],
    ['/booking/edit/12/details', 'edit.edit_details', { id: '12', trucker_request_id: null, booked_quantity: null }],
    ['/vehicle/info/MH%2012%2FAB', 'track_vehicle.track', { vehicle_number: 'MH 12/AB', id: null }],
    ['/booking/completed/show/info/3', 'show_completed.info', { id: '3' }],
  ])('matches %s to %s in declaration order, decoding path parameters', async (path, name, params) => {
    const { router } = setup({ start: path })
    void router.start()
    await settle()
    expect(router.current).toBe(name)
    expect(router.params).toEqual(params)
  })
})

describe('go', () => {
  it('changes only after the asking event, writes the record before building and opens after the chain is set', async () => {
    const { router, log, onChange, history } = await started()
    const done = router.go('profile')
    // Checked before settle on purpose: go must not change the screen within the caller's own
    // event.
    expect(router.current).toBe('gps.dashboard')
    await settle()
    expect(await done).toBe(true)
    expect([router.previousState, router.currentState]).toEqual(['gps.dashboard', 'profile'])
    // Leaving runs from the innermost entry outwards, and the whole old chain is left before
    // anything new is created.
    expect(log).toEqual(['leave gps.dashboard', 'leave gps', 'create profile', 'open profile'])
    const ctrl = router.chain[0].ctrl as unknown as { previousAtBuild: string; openedReactive: boolean }
    expect(ctrl.previousAtBuild).toBe('gps.dashboard')
    expect(ctrl.openedReactive).toBe(true)
    // One call comes from start and one from this navigation.
    expect(onChange).toHaveBeenCalledTimes(2)
    expect(history.entries).toEqual(['/gps/dashboard', '/profile'])
  })

  // Before a second change there is no previous screen, so previousState is the empty string. Code
  // that goes to previousState at that point must get false and leave both the record and the
  // screen alone.
  it('leaves previousState empty after the first change, and going to the empty name does nothing', async () => {
    const { router, onChange } = await started()
    expect([router.previousState, router.currentState]).toEqual(['', 'gps.dashboard'])
    // @ts-expect-error: the empty name is no route
    const done = router.go(router.previousState)
    await settle()
    expect(await done).toBe(false)
    expect(router.current).toBe('gps.dashboard')
    expect([router.previousState, router.currentState]).toEqual(['', 'gps.dashboard'])
    expect(onChange).toHaveBeenCalledTimes(1)
  })

  // An unknown name is turned down before it counts as a request; otherwise it would supersede the
  // pending one, which here must still resolve to true.
  it('ignores an unknown name without touching a pending change', async () => {
    const { router } = await started()
    const pending = router.go('profile')
    // @ts-expect-error: a name outside the route table fails the type check
    const unknown = router.go('nowhere')
    await settle()
    expect(await unknown).toBe(false)
    expect(await pending).toBe(true)
    expect(router.current).toBe('profile')
  })

  it('refuses a guarded screen without a token: ends on login with no entry for the refused screen', async () => {
    const { router, history, state, log } = await started()
    // The case moves to login first, so the refusal leads to the screen already shown. That is why
    // the log stays empty and history gains no entry.
    void router.go('login')
    await settle()
    state.loggedIn = false
    log.length = 0
    const done = router.go('bookings.pending')
    await settle()
    expect(await done).toBe(false)
    expect(router.current).toBe('login')
    expect(log).toEqual([])
    expect(history.entries).toEqual(['/gps/dashboard', '/login'])
  })

  // The counts add up per entered route. Going from bookings.pending to bookings.new asks once,
  // for the new screen alone; coming from login enters the frame as well, which makes two.
  it('runs the guards of entered routes only: a frame that stays is not checked again', async () => {
    const { router, isLoggedIn, log } = await started()
    void router.go('bookings.pending')
    await settle()
    expect(isLoggedIn).toHaveBeenCalledTimes(1)
    const frame = router.chain[0]
    isLoggedIn.mockClear()
    log.length = 0

    void router.go('bookings.new')
    await settle()
    expect(isLoggedIn).toHaveBeenCalledTimes(1)
    // Identity matters here: the same entry object must stay in the chain, so the frame keeps its
    // controller and state while its child is swapped.
    expect(router.chain[0]).toBe(frame)
    expect(log).toEqual(['leave bookings.pending', 'create bookings.new', 'open bookings.new'])

    isLoggedIn.mockClear()
    void router.go('login')
    await settle()
    void router.go('bookings.new')
    await settle()
    expect(isLoggedIn).toHaveBeenCalledTimes(2)
  })

  it('does nothing for the current screen with the same parameters, and rebuilds everything on reload', async () => {
    const { router, log, isLoggedIn, history } = await started()
    const [frame, screen] = router.chain
    const same = router.go('gps.dashboard')
    await settle()
    expect(await same).toBe(false)
    expect(log).toEqual([])

    // Reload gives both entries new ids even though name and parameters are equal. Every
    // controller is created, outermost first, before the first one is opened, and history keeps
    // its single entry.
    const reloaded = router.go('gps.dashboard', {}, { reload: true })
    await settle()
    expect(await reloaded).toBe(true)
    expect(router.chain[0].id).not.toBe(frame.id)
    expect(router.chain[1].id).not.toBe(screen.id)
    expect(log).toEqual(['leave gps.dashboard', 'leave gps', 'create gps', 'create gps.dashboard', 'open gps', 'open gps.dashboard'])
    expect(isLoggedIn).toHaveBeenCalledTimes(1)
    expect(history.entries).toEqual(['/gps/dashboard'])
  })

  it('drops parameters the target does not declare', async () => {
    const { router } = await started()
    // @ts-expect-error: a parameter the route does not declare fails the type check too
    void router.go('poi.map_all_pois', { back_to: 'gps.dashboard' })
    await settle()
    expect(router.current).toBe('poi.map_all_pois')
    expect(router.params).toEqual({})
    // Both the frame's entry and the screen's entry are checked, since an undeclared parameter
    // could slip into either.
    expect(router.chain.map((e) => e.params)).toEqual([{}, {}])
  })

  // The email is part of the path and gets percent-encoded, while the password travels only in
  // memory and so is absent from the address.
  it('carries memory parameters with the navigation and keeps them out of the path', async () => {
    const { router, history } = await started()
    void router.go('otp', { email: 'a+b@kestro.in', password: 'secret' })
    await settle()
    expect(router.params).toEqual({ email: 'a+b@kestro.in', password: 'secret' })
    expect(history.path()).toBe('/otp/a%2Bb%40kestro.in')
  })

  // The frame declares only vehicle_number, so that is all it can lend to a sibling screen. The id
  // of 7 given to the first screen is not the frame's, hence null on the second. A different
  // vehicle_number means a different frame, which is rebuilt with a new id.
  it('carries the parameters of a shared frame and nulls the rest', async () => {
    const { router, history } = await started()
    void router.go('track_vehicle.track', { vehicle_number: 'MH 12/AB', id: 7 })
    await settle()
    const frame = router.chain[0]
    expect(history.path()).toBe('/vehicle/info/MH%2012%2FAB/track')

    // Not given: the frame lends its own (the type asks for it; the router does not need it).
    void router.go('track_vehicle.details', {} as { vehicle_number: string })
    await settle()
    expect(router.params).toEqual({ vehicle_number: 'MH 12/AB', id: null })
    expect(router.chain[0]).toBe(frame)
    expect(frame.params).toEqual({ vehicle_number: 'MH 12/AB' })
    expect(history.path()).toBe('/vehicle/info/MH%2012%2FAB/details')

    void router.go('track_vehicle.details', { vehicle_number: 'KA 01' })
    await settle()
    expect(router.chain[0].id).not.toBe(frame.id)
    expect(router.chain[0].params).toEqual({ vehicle_number: 'KA 01' })
  })

  // Entering bookings.pending would ask the guard and drivers does not, so zero calls proves that
  // the overtaken request stopped before its guards. It also never becomes previousState.
  it('lets the last request win, running only its guards', async () => {
    const { router, log, isLoggedIn } = await started()
    const first = router.go('bookings.pending')
    const second = router.go('drivers')
    await settle()
    expect([await first, await second]).toEqual([false, true])
    expect(router.current).toBe('drivers')
    expect(log).toEqual(['leave gps.dashboard', 'leave gps', 'create drivers', 'open drivers'])
    expect(isLoggedIn).not.toHaveBeenCalled()
    expect(router.previousState).toBe('gps.dashboard')
  })

  it('lets a request replace one that waits for its modules', async () => {
    let release: (m: ScreenModule) => void = () => {}
    const { router } = await started({
      // A promise executor runs at once, so release holds the real resolver as soon as load is
      // called for drivers. The settle after the first go makes sure of that before release is
      // used.
      load: (name) =>
        name === 'drivers' ? new Promise((resolve) => (release = resolve)) : Promise.resolve({ view: name }),
    })
    const first = router.go('drivers')
    await settle()
    const second = router.go('add_vehicle')
    // The module of the replaced request arrives after the second go; it must neither be entered
    // nor disturb the newer request.
    release({ view: 'drivers' })
    await settle()
    expect([await first, await second]).toEqual([false, true])
    expect(router.current).toBe('add_vehicle')
  })

  // A leading dot stands for the frame's name: from gps.dashboard, '.map_all_vehicle' becomes
  // gps.map_all_vehicle. The last step asks for '.dashboard' while in bookings, which gives
  // bookings.dashboard; no such route exists, so the router stays and does not fall back to
  // gps.dashboard.
  it('resolves relative names against the given frame, or the current screen\'s frame', async () => {
    const { router } = await started()
    void router.go('.map_all_vehicle')
    await settle()
    expect(router.current).toBe('gps.map_all_vehicle')
    void router.go('.booked', {}, { relativeTo: 'bookings' })
    await settle()
    expect(router.current).toBe('bookings.booked')
    const unknown = router.go('.dashboard')
    await settle()
    expect(await unknown).toBe(false)
    expect(router.current).toBe('bookings.booked')
  })

  // A load that resolves to undefined is not a failure: the route is entered and the promise is
  // true. Only a rejected load, as in the next case, keeps the old screen.
  it('enters a route whose module is not there yet with no view and no controller', async () => {
    const { router } = await started({ load: async () => undefined })
    const done = router.go('load_board')
    await settle()
    expect(await done).toBe(true)
    expect(router.chain).toMatchObject([{ name: 'load_board', view: undefined, ctrl: null }])
  })

  it('stays put and reports when a module fails to load', async () => {
    const failure = new Error('chunk missing')
    const { router, onError, history } = await started({
      load: (name) => (name === 'drivers' ? Promise.reject(failure) : Promise.resolve({ view: name })),
    })
    const done = router.go('drivers')
    await settle()
    expect(await done).toBe(false)
    expect(router.current).toBe('gps.dashboard')
    expect(onError).toHaveBeenCalledWith(failure)
    // The address is untouched after the failure, so modules have to be loaded before history is
    // written.
    expect(history.entries).toEqual(['/gps/dashboard'])
  })
})

describe('history', () => {
  // An entry stores just its path, so values handed over in memory are gone after going back.
  // Screens must cope with null for them. The later entry stays in place, with the index moved
  // from 2 to 1.
  it('opens the previous path on back, with parameters not in the path null', async () => {
    const { router, history } = await started()
    void router.go('gpsitem.vehicles_from_metrics', { vehicledata: [{ id: 1 }], title: 'Performance' })
    await settle()
    void router.go('gps.map_all_vehicle')
    await settle()
    router.back()
    await settle()
    expect(router.current).toBe('gpsitem.vehicles_from_metrics')
    expect(router.params).toEqual({ vehicledata: null, title: null })
    expect(history.entries).toEqual(['/gps/dashboard', '/gpsitem/dashboard/vehicles', '/gps/mapallvehicles'])
    expect(history.index).toBe(1)
  })

  it('carries frame parameters into a popped path that lacks them', async () => {
    const { router, history } = await started()
    void router.go('edit.info', { id: 5, trucker_request_id: 9, booked_quantity: 2 })
    await settle()
    history.visit('/booking/edit/5/details')
    await settle()
    expect(router.current).toBe('edit.edit_details')
    // The id is the text '5' because it now comes from the popped path, although the number 5 was
    // passed to go. The other two are not in the path and survive only through the frame.
    expect(router.params).toEqual({ id: '5', trucker_request_id: 9, booked_quantity: 2 })
  })

  it('does nothing on back without an earlier entry', async () => {
    const { router, history } = await started()
    router.back()
    await settle()
    expect(router.current).toBe('gps.dashboard')
    expect(history.entries).toEqual(['/gps/dashboard'])
  })

  // The pop has already moved to the first entry when the guard refuses, so that entry is
  // overwritten with /login. Adding an entry instead would leave the refused address behind and
  // drop the one after it.
  it('ends a pop refused by the guard on login, with the address showing login', async () => {
    const { router, history, state } = await started()
    void router.go('login')
    await settle()
    state.loggedIn = false
    history.browserBack()
    await settle()
    expect(router.current).toBe('login')
    expect(history.entries).toEqual(['/login', '/login'])
    expect(history.index).toBe(0)
  })

  it('replaces an unmatched popped path with the fallback', async () => {
    const { router, history } = await started()
    void router.go('drivers')
    await settle()
    history.visit('/junk')
    await settle()
    expect(router.current).toBe('gps.dashboard')
    // The unmatched entry is replaced in place, so going back from the fallback leads to /drivers
    // and not to the junk path again.
    expect(history.entries).toEqual(['/gps/dashboard', '/drivers', '/gps/dashboard'])
  })

  it('stops following pops once disposed, leaving every controller', async () => {
    const { router, history, log } = await started()
    void router.go('drivers')
    await settle()
    log.length = 0
    // Disposing leaves the open controller and empties the chain at once; the browser back that
    // follows adds nothing to the log.
    router.dispose()
    history.browserBack()
    await settle()
    expect(log).toEqual(['leave drivers'])
    expect(router.chain).toEqual([])
  })
})

describe('isCurrent and isActive', () => {
  // Active means the screen itself or a frame around it, compared by whole dotted parts. So
  // 'bookings' is active on bookings.pending, whereas 'booking', a mere text prefix, is not, and
  // neither is the empty name.
  it.each<[string, boolean, boolean]>([
    ['bookings.pending', true, true],
    ['bookings', false, true],
    ['bookings.booked', false, false],
    ['gps', false, false],
    ['booking', false, false],
    ['nowhere', false, false],
    ['', false, false],
  ])('on bookings.pending, %s is current: %s, active: %s', async (name, current, active) => {
    const { router } = await started()
    void router.go('bookings.pending')
    await settle()
    // The table holds names that are no route on purpose.
    expect(router.isCurrent(name as RouteName)).toBe(current)
    expect(router.isActive(name as RouteName)).toBe(active)
  })

  // The frame is active but not current, because the router goes on to a child. That child gets
  // the frame's vehicle_number and null for the id nobody gave.
  it('never treats a frame as current: opened alone it shows its first tab', async () => {
    const { router } = await started()
    void router.go('track_vehicle', { vehicle_number: 'KA 01' })
    await settle()
    expect(names(router)).toEqual(['track_vehicle', 'track_vehicle.track'])
    expect([router.isCurrent('track_vehicle'), router.isActive('track_vehicle')]).toEqual([false, true])
    expect(router.params).toEqual({ vehicle_number: 'KA 01', id: null })
  })
})

describe('a frame opened without a tab', () => {
  // A screen name counts as a frame if some route name extends it with a dot. The dot keeps
  // gpsitem.vehicles_from_metrics from passing as a child of gps.
  const frames = Object.keys(screens).filter((name) => routes.some((route) => route.name.startsWith(name + '.'))) as FrameName[]
  // Every parameter of the tab's path, so the tab can be built from what the frame was given.
  const paramsOf = (name: RouteName): Params =>
    Object.fromEntries(pathParamsOf(routes.find((route) => route.name === name)!.path).map((p) => [p, 'K 7']))

  it('is known for every frame: a child of it with a screen of its own', () => {
    // Guards against a filter that finds next to nothing, in which case the loop below would pass
    // without checking anything.
    expect(frames.length).toBeGreaterThan(5)
    for (const frame of frames) {
      const tab = firstTabs[frame]
      expect(frameOf(tab), frame).toBe(frame)
      expect(screens[tab], tab).toBeTypeOf('function')
    }
  })

  it.each(frames)('%s shows its first tab, by name and by its address', async (frame) => {
    const tab = firstTabs[frame]
    const params = paramsOf(tab)
    const byName = await started()
    void byName.router.go(frame as NavTarget, params as never)
    await settle()
    expect(names(byName.router)).toEqual([frame, tab])
    expect(byName.router.current).toBe(tab)
    // The tab's path is what must be recorded, not the frame's, so reopening the latest entry
    // leads straight to the tab.
    expect(byName.history.entries.at(-1)).toBe(byName.router.pathFor(tab, params))

    // The address of the frame alone gives way to the tab's, with what the frame's address carries.
    const own = paramsOf(frame)
    // A second router starts cold at the frame's own address, with only the parameters that
    // address can carry; nothing from the first router is left to help it.
    const byPath = setup({ start: byName.router.pathFor(frame, own)! })
    void byPath.router.start()
    await settle()
    expect(byPath.router.current).toBe(tab)
    expect(byPath.history.path()).toBe(byPath.router.pathFor(tab, own))
  })
})

describe('pathFor', () => {
  it('builds percent-encoded paths and knows no unknown name', async () => {
    // The router is never started here: building a path needs the route table but no current
    // screen. An unknown name gives null and does not throw.
    const { router } = setup()
    expect(router.pathFor('track_vehicle.track', { vehicle_number: 'MH 12/AB' })).toBe('/vehicle/info/MH%2012%2FAB/track')
    // @ts-expect-error: a name outside the route table fails the type check
    expect(router.pathFor('nowhere')).toBeNull()
  })
})

describe('the fake navigator', () => {
  // The rows cover a sibling, another frame, a name missing from that frame, a start on a bare
  // frame, a screen without a frame, and a plain unknown name. Expected values come from the real
  // router, so the two cannot drift apart unnoticed.
  it.each<[RouteName, string, FrameName | undefined]>([
    ['gps.dashboard', '.map_all_vehicle', undefined],
    ['gps.dashboard', '.booked', 'bookings'],
    ['gps.dashboard', '.dashboard', 'bookings'],
    ['track_vehicle', '.details', undefined],
    ['login', '.dashboard', undefined],
    ['gps.dashboard', 'nowhere', undefined],
  ])('on %s resolves %s (relative to %s) as the router does', async (start, name, relativeTo) => {
    const { router } = await started()
    // One parameter object serves all rows, since routes that do not declare vehicle_number drop
    // it. For track_vehicle the frame then lends it to '.details', which is requested with no
    // parameters.
    void router.go(start, { vehicle_number: 'KA 01' })
    await settle()
    const fake = new FakeNavigator(start)
    const target = name as NavTarget
    const real = router.go(target, {}, { relativeTo })
    await settle()
    const faked = await fake.go(target, {}, { relativeTo })
    expect([faked, fake.current]).toEqual([await real, router.current])
    // The fake lists a refused name as it was passed in, leading dot included, not in its resolved
    // form.
    expect(fake.unknown).toEqual(faked ? [] : [name])
  })
})

describe('the router state views read', () => {
  it('is reactive when made so: what reads the chain, the screen and its parameters follows each change', async () => {
    // Built by hand because setup passes no makeState. A shallow wrapper tracks replaced fields
    // only, so the router has to assign a new chain or parameter object for readers to notice.
    const router = new Router({
      routes,
      history: new MemoryHistory('/gps/dashboard'),
      isLoggedIn: () => true,
      load: async (name) => ({ view: name }),
      makeState: shallowReactive,
    })
    // A computed value is lazy and cached. Its first read comes after start, so the second
    // expectation is the telling one: it would still show the gps chain if the later change did
    // not invalidate the cache.
    const seen = computed(() => [router.chain.map((e) => e.name).join(' > '), router.isActive('gps'), router.params.vehicle_number ?? null])
    void router.start()
    await settle()
    expect(seen.value).toEqual(['gps > gps.dashboard', true, null])
    void router.go('track_vehicle.track', { vehicle_number: 'KA 01' })
    await settle()
    expect(seen.value).toEqual(['track_vehicle > track_vehicle.track', false, 'KA 01'])
  })
})
