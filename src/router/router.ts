// The navigation engine: names to chains of frames and screens, parameter carry-over, the sign-in
// guard, the history of visited paths and the navigation record. No DOM and no Vue: the app hands in
// the history, the screen loader and its reactive().

import type { Controller, GoArgs, NavigateOptions, NavTarget, Navigator, Params } from './navigation'
import type { HistoryPort } from '../platform/history'
import { FALLBACK_PATH, firstTabs, frameOf, pathParamsOf, type RouteDef, type RouteName } from './routes'

/** A controller as built by its loader, with the end of its screen scope. */
export interface BuiltScreen {
  ctrl: Controller
  /** Ends what the screen scope holds; the router calls it right after `leave()`. */
  end(): void
}

/** What a screen's loader gives: its view and the factory of its controller. */
export interface ScreenModule {
  view: unknown
  create?: (params: Params) => BuiltScreen
}

export interface Route extends RouteDef<RouteName> {
  readonly frame: RouteName | null
  readonly pathParams: readonly string[]
  /** Every parameter the route declares, those of the path first. */
  readonly params: readonly string[]
  /** Some route is its child. */
  readonly isFrame: boolean
}

/** One built page: a frame or the current screen. */
export interface Entry {
  /** Unique per build: a screen entered again gets a new id. */
  readonly id: number
  readonly name: RouteName
  readonly route: Route
  readonly params: Params
  readonly view: unknown
  readonly ctrl: Controller | null
}

export interface RouterOptions {
  routes: readonly RouteDef<RouteName>[]
  history: HistoryPort
  /** The signed-in test the guard runs. */
  isLoggedIn: () => boolean
  load: (name: RouteName) => Promise<ScreenModule | undefined>
  /** The tab a frame opened alone shows, by frame (the app's table by default); one not named shows its first child. */
  firstTabs?: Readonly<Partial<Record<string, RouteName>>>
  /** Vue's reactive() in the app; the controller it returns is the one views and open() see. */
  makeReactive?: (controller: Controller) => Controller
  /**
   * Vue's shallowReactive() in the app: the chain, the current screen and its parameters are read
   * from what it returns, so views that read the router follow screen changes.
   */
  makeState?: <T extends object>(state: T) => T
  /** After every successful change. */
  onChange?: () => void
  /** A screen module that failed to load or a controller that threw; defaults to console.error. */
  onError?: (error: unknown) => void
}

type HistoryWrite = 'push' | 'replace' | 'none'

interface CompiledRoute extends Route {
  readonly pattern: RegExp
}

interface Target {
  route: CompiledRoute
  chain: CompiledRoute[]
  /** Every parameter of the chain, each with a value or null. */
  params: Params
}

function given(params: Params, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(params, key) && params[key] !== undefined
}

function pathText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value)
    default:
      return ''
  }
}

function decodePiece(piece: string): string | null {
  if (piece === '') return null
  try {
    return decodeURIComponent(piece)
  } catch {
    return piece
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

export class Router implements Navigator {
  private readonly byName = new Map<string, CompiledRoute>()
  private readonly ordered: CompiledRoute[] = []
  /** The tab each frame opens on. */
  private readonly tabOf = new Map<string, CompiledRoute>()
  private readonly history: HistoryPort
  private readonly isLoggedIn: () => boolean
  private readonly load: (name: RouteName) => Promise<ScreenModule | undefined>
  private readonly makeReactive: (controller: Controller) => Controller
  private readonly onChange: () => void
  private readonly onError: (error: unknown) => void

  private readonly state: {
    entries: readonly Entry[]
    currentParams: Params
    record: { previous: RouteName | ''; current: RouteName | '' }
  }
  /** Bumped by every request: a change that sees another number was replaced. */
  private ticket = 0
  private nextId = 1
  private stopListening: (() => void) | null = null
  /** The scope's end of each built entry that has a controller. */
  private readonly ends = new WeakMap<Entry, () => void>()

  constructor(options: RouterOptions) {
    this.history = options.history
    this.isLoggedIn = options.isLoggedIn
    this.load = options.load
    this.makeReactive = options.makeReactive ?? ((c) => c)
    this.onChange = options.onChange ?? (() => {})
    this.onError = options.onError ?? ((error) => console.error(error))
    const makeState = options.makeState ?? (<T extends object>(state: T) => state)
    this.state = makeState({ entries: Object.freeze([]), currentParams: {}, record: { previous: '', current: '' } })

    const frames = new Set(options.routes.map((def) => frameOf(def.name)))
    for (const def of options.routes) {
      // Checked just below: a child's frame is a declared route.
      const frame = frameOf(def.name) as RouteName | null
      if (frame !== null && !options.routes.some((other) => other.name === frame)) {
        throw new Error(`route ${def.name}: frame ${frame} is not declared`)
      }
      const pathParams = pathParamsOf(def.path)
      const pattern = def.path
        .split('/')
        .map((piece) => (piece.startsWith(':') ? '([^/]*)' : escapeRegExp(piece)))
        .join('/')
      const route: CompiledRoute = Object.freeze({
        ...def,
        memoryParams: [...def.memoryParams],
        frame,
        pathParams,
        params: [...pathParams, ...def.memoryParams.filter((p) => !pathParams.includes(p))],
        isFrame: frames.has(def.name),
        pattern: new RegExp('^' + pattern + '$'),
      })
      this.byName.set(def.name, route)
      this.ordered.push(route)
    }
    for (const route of this.ordered) {
      const frame = route.frame
      if (frame === null || this.tabOf.has(frame)) continue
      const named = (options.firstTabs ?? (firstTabs as Partial<Record<string, RouteName>>))[frame]
      const tab = named === undefined ? route : this.byName.get(named)
      if (!tab || tab.frame !== frame) throw new Error(`frame ${frame}: its first tab ${named} is not its child`)
      this.tabOf.set(frame, tab)
    }
  }

  /** From the top frame down to the current screen. */
  get chain(): ReadonlyArray<Entry> {
    return this.state.entries
  }

  /** The current screen's name, '' before the first change. */
  get current(): RouteName | '' {
    return this.state.record.current
  }

  /** The current screen's parameters (every parameter of its chain). */
  get params(): Readonly<Params> {
    return this.state.currentParams
  }

  get previousState(): RouteName | '' {
    return this.state.record.previous
  }

  get currentState(): RouteName | '' {
    return this.state.record.current
  }

  /** Opens the screen of the history's current path, or of the fallback path. Listens for pops from now on. */
  start(): Promise<boolean> {
    if (!this.stopListening) {
      this.stopListening = this.history.onPop((path) => void this.openPath(path))
    }
    return this.openPath(this.history.path())
  }

  dispose(): void {
    this.stopListening?.()
    this.stopListening = null
    this.ticket += 1
    const left = [...this.state.entries].reverse()
    this.state.entries = Object.freeze([])
    for (const entry of left) this.leaveEntry(entry)
  }

  go<N extends NavTarget>(name: N, ...args: GoArgs<N>): Promise<boolean> {
    const [params = {}, options = {}] = args as [Params?, NavigateOptions?]
    const route = this.withTab(this.resolve(name, options.relativeTo))
    if (!route) return Promise.resolve(false)
    const callerParams = params !== null && typeof params === 'object' ? params : {}
    return this.change(this.target(route, callerParams), { reload: options.reload === true, write: 'push' })
  }

  back(): void {
    if (this.history.canGoBack()) this.history.back()
  }

  isCurrent(name: RouteName): boolean {
    return this.byName.has(name) && this.state.record.current === name
  }

  isActive(name: RouteName): boolean {
    const current = this.state.record.current
    return this.byName.has(name) && (current === name || current.startsWith(name + '.'))
  }

  /** The path of a screen with the given parameters, or null for an unknown name. */
  pathFor(name: RouteName, params: Params = {}): string | null {
    const route = this.byName.get(name)
    return route ? this.buildPath(route, params) : null
  }

  private resolve(name: unknown, relativeTo: string | undefined): CompiledRoute | undefined {
    if (typeof name !== 'string') return undefined
    if (!name.startsWith('.')) return this.byName.get(name)
    // Without a frame given, the link stands in the current screen's frame.
    const base = relativeTo ?? this.byName.get(this.state.record.current)?.frame ?? null
    return base ? this.byName.get(base + name) : undefined
  }

  /** A frame is never shown alone: opened without a tab, it shows its first tab. */
  private withTab(route: CompiledRoute | undefined): CompiledRoute | undefined {
    let shown = route
    while (shown?.isFrame) shown = this.tabOf.get(shown.name)
    return shown
  }

  private chainOf(route: CompiledRoute): CompiledRoute[] {
    const chain: CompiledRoute[] = []
    for (let r: CompiledRoute | undefined = route; r; r = r.frame ? this.byName.get(r.frame) : undefined) {
      chain.unshift(r)
    }
    return chain
  }

  /** Keeps the chain's declared parameters; frames shared with the current screen lend theirs. */
  private target(route: CompiledRoute, callerParams: Params): Target {
    const chain = this.chainOf(route)
    const carried = new Set<string>()
    for (let i = 0; i < chain.length && i < this.state.entries.length; i++) {
      if (this.state.entries[i].name !== chain[i].name) break
      if (chain[i].isFrame) for (const p of chain[i].params) carried.add(p)
    }
    const params: Params = {}
    for (const r of chain) {
      for (const p of r.params) {
        if (p in params) continue
        if (given(callerParams, p)) params[p] = callerParams[p]
        else if (carried.has(p)) params[p] = this.state.currentParams[p] ?? null
        else params[p] = null
      }
    }
    return { route, chain, params }
  }

  private sameParams(route: CompiledRoute, params: Params): boolean {
    return route.params.every((p) => {
      const a = this.state.currentParams[p] ?? null
      const b = params[p] ?? null
      // Path parameters are text: 5 and "5" name the same page.
      return route.pathParams.includes(p) ? pathText(a) === pathText(b) : Object.is(a, b)
    })
  }

  /** How many entries of the current chain stay on screen. */
  private keptCount(target: Target): number {
    let n = 0
    while (
      n < this.state.entries.length &&
      n < target.chain.length &&
      this.state.entries[n].name === target.chain[n].name &&
      this.sameParams(target.chain[n], target.params)
    ) {
      n++
    }
    return n
  }

  private match(path: string): { route: CompiledRoute; params: Params } | null {
    for (const route of this.ordered) {
      const found = route.pattern.exec(path)
      if (!found) continue
      const params: Params = {}
      route.pathParams.forEach((p, i) => {
        params[p] = decodePiece(found[i + 1])
      })
      return { route, params }
    }
    return null
  }

  private buildPath(route: Route, params: Params): string {
    return route.path.replace(/:([A-Za-z0-9_]+)/g, (_, p: string) => encodeURIComponent(pathText(params[p])))
  }

  private openPath(path: string, write: HistoryWrite = 'none'): Promise<boolean> {
    let found = this.match(path)
    if (!found) {
      this.history.replace(FALLBACK_PATH)
      found = this.match(FALLBACK_PATH)
    }
    if (!found) return Promise.resolve(false)
    const route = this.withTab(found.route)!
    // The address of a frame alone gives way to its tab's.
    return this.change(this.target(route, found.params), {
      reload: false,
      write: route === found.route || write !== 'none' ? write : 'replace',
    })
  }

  private async change(target: Target, how: { reload: boolean; write: HistoryWrite }): Promise<boolean> {
    const ticket = ++this.ticket
    const path = this.buildPath(target.route, target.params)
    if (!how.reload && target.route.name === this.state.record.current && this.sameParams(target.route, target.params)) {
      // Already shown; a refused path in the address bar still gives way to this screen's own.
      if (how.write === 'replace' && this.history.path() !== path) this.history.replace(path)
      return false
    }

    // The screen never changes during the event that asked.
    await Promise.resolve()
    if (ticket !== this.ticket) return false

    const keep = how.reload ? 0 : this.keptCount(target)
    const entering = target.chain.slice(keep)
    for (const route of entering) {
      if (!route.guard) continue
      await nextTurn()
      if (ticket !== this.ticket) return false
      if (!this.isLoggedIn()) {
        // The address already shows the refused path when it came from the history: replace it.
        void this.change(this.target(this.byName.get('login')!, {}), {
          reload: false,
          write: how.write === 'push' ? 'push' : 'replace',
        })
        return false
      }
    }

    let modules: Array<ScreenModule | undefined>
    try {
      modules = await Promise.all(entering.map((route) => this.load(route.name)))
    } catch (error) {
      if (ticket === this.ticket) this.onError(error)
      return false
    }
    if (ticket !== this.ticket) return false

    // The record is written before the new pages are built, so they read the screen just left.
    this.state.record = { previous: this.state.record.current, current: target.route.name }
    const left = this.state.entries.slice(keep).reverse()
    for (const entry of left) this.leaveEntry(entry)

    const built = entering.map((route, i) => this.build(route, target.params, modules[i]))
    this.state.entries = Object.freeze([...this.state.entries.slice(0, keep), ...built])
    this.state.currentParams = target.params

    if (how.write !== 'none' && this.history.path() !== path) {
      if (how.write === 'push') this.history.push(path)
      else this.history.replace(path)
    }
    this.safely(() => this.onChange())
    for (const entry of built) this.safely(() => entry.ctrl?.open?.())
    return true
  }

  private build(route: CompiledRoute, all: Params, module: ScreenModule | undefined): Entry {
    const params: Params = {}
    for (const p of route.params) params[p] = all[p] ?? null
    let view = module?.view
    let ctrl: Controller | null = null
    let end: (() => void) | null = null
    if (module?.create) {
      try {
        const made = module.create(params)
        end = () => made.end()
        ctrl = this.makeReactive(made.ctrl)
      } catch (error) {
        // An empty slot is better than a view bound to a controller that is not there.
        this.onError(error)
        view = undefined
        if (end) this.safely(end)
        end = null
      }
    }
    const entry: Entry = Object.freeze({ id: this.nextId++, name: route.name, route, params, view, ctrl })
    if (end) this.ends.set(entry, end)
    return entry
  }

  /** The controller's own `leave()` first (it may still read what it drew), then its scope. */
  private leaveEntry(entry: Entry): void {
    this.safely(() => entry.ctrl?.leave?.())
    const end = this.ends.get(entry)
    if (end) this.safely(end)
  }

  private safely(action: () => void): void {
    try {
      action()
    } catch (error) {
      this.onError(error)
    }
  }
}
