import type { GoArgs, NavigateOptions, NavTarget, Navigator, Params } from '../../src/router/navigation'
import { firstTabs, frameOf, routes, type RouteName } from '../../src/router/routes'

export interface GoCall {
  /** The name resolved against the frame, or the name as asked when it names no route. */
  name: string
  params?: Params
  options?: NavigateOptions
}

const known = new Set<string>(routes.map((route) => route.name))

function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && known.has(name)
}

/** As the router: a frame opened alone shows its first tab. */
function shown(name: RouteName): RouteName {
  const tabs: Partial<Record<string, RouteName>> = firstTabs
  return tabs[name] ?? name
}

/**
 * Records navigation. Like the router, a change lands after the code that asked for it has
 * finished (a microtask later), so a handler still sees the old screen right after `go`; a name
 * that is no route is ignored (false), and kept in `unknown` so a test can see it was asked for.
 */
export class FakeNavigator implements Navigator {
  readonly calls: GoCall[] = []
  /** Names asked for that no route carries, as asked. */
  readonly unknown: string[] = []
  backs = 0
  current: RouteName | '' = ''
  previousState: RouteName | '' = ''
  currentState: RouteName | '' = ''
  /** The parameters the current screen was entered with, as given. */
  params: Params = {}
  /** Names the fake refuses, as a guard would: the call is recorded, the screen stays. */
  readonly refuse = new Set<RouteName>()

  constructor(start: RouteName | '' = '') {
    if (start) this.enter(start)
  }

  go<N extends NavTarget>(name: N, ...args: GoArgs<N>): Promise<boolean> {
    const [params, options] = args as [Params?, NavigateOptions?]
    const resolved = this.resolve(name, options?.relativeTo)
    this.calls.push({ name: resolved ?? name, params, options })
    if (!resolved) {
      this.unknown.push(name)
      return Promise.resolve(false)
    }
    return Promise.resolve().then(() => {
      if (this.refuse.has(resolved)) return false
      if (shown(resolved) === this.current && !options?.reload) return false
      this.enter(resolved, params)
      return true
    })
  }

  back(): void {
    this.backs += 1
  }

  isCurrent(name: RouteName): boolean {
    return isRouteName(name) && this.current === name
  }

  isActive(name: RouteName): boolean {
    return isRouteName(name) && (this.current === name || this.current.startsWith(`${name}.`))
  }

  /** Puts the app on a screen as if the user had gone there. */
  enter(name: RouteName, params: Params = {}): void {
    if (!isRouteName(name)) throw new Error(`FakeNavigator.enter: no route is named ${String(name)}`)
    const screen = shown(name)
    this.previousState = this.currentState
    this.currentState = screen
    this.current = screen
    this.params = { ...(params ?? {}) }
  }

  /** The names asked for, in order. */
  get names(): string[] {
    return this.calls.map((call) => call.name)
  }

  get last(): GoCall | undefined {
    return this.calls[this.calls.length - 1]
  }

  // As the router: a relative name stands in the given frame, else in the current screen's frame.
  private resolve(name: unknown, relativeTo: string | undefined): RouteName | null {
    if (typeof name !== 'string') return null
    if (!name.startsWith('.')) return isRouteName(name) ? name : null
    const here = this.current
    const base = relativeTo ?? (here ? frameOf(here) : null)
    const full = base ? base + name : null
    return isRouteName(full) ? full : null
  }
}
