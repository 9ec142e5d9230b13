import type { NavigateOptions, Navigator, Params } from '../../src/navigation'

export interface GoCall {
  name: string
  params?: Params
  options?: NavigateOptions
}

/**
 * Records navigation. Like the router, a change lands after the code that asked for it has
 * finished (a microtask later), so a handler still sees the old screen right after `go`.
 */
export class FakeNavigator implements Navigator {
  readonly calls: GoCall[] = []
  backs = 0
  current = ''
  previousState = ''
  currentState = ''
  /** Names the fake refuses, as a guard would: the call is recorded, the screen stays. */
  readonly refuse = new Set<string>()

  constructor(start = '') {
    this.current = start
    this.currentState = start
  }

  go(name: string, params?: Params, options?: NavigateOptions): Promise<boolean> {
    const resolved = name.startsWith('.') && options?.relativeTo ? options.relativeTo + name : name
    this.calls.push({ name: resolved, params, options })
    return Promise.resolve().then(() => {
      if (this.refuse.has(resolved)) return false
      if (resolved === this.current && !options?.reload) return false
      this.enter(resolved)
      return true
    })
  }

  back(): void {
    this.backs += 1
  }

  isCurrent(name: string): boolean {
    return name !== '' && this.current === name
  }

  isActive(name: string): boolean {
    return name !== '' && (this.current === name || this.current.startsWith(`${name}.`))
  }

  /** Puts the app on a screen as if the user had gone there. */
  enter(name: string): void {
    this.previousState = this.currentState
    this.currentState = name
    this.current = name
  }

  /** The names asked for, in order. */
  get names(): string[] {
    return this.calls.map((call) => call.name)
  }

  get last(): GoCall | undefined {
    return this.calls[this.calls.length - 1]
  }
}
