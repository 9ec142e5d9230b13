// The navigation contract that controllers and services see; the engine is in router.ts.

export type Params = Record<string, unknown>

export interface NavigateOptions {
  /** Rebuild the target and its frames even when it is already current. */
  reload?: boolean
  /** The frame a relative name (".booked") is resolved against. */
  relativeTo?: string
}

export interface Navigator {
  /** Resolves true when the change happened, false when it was ignored, refused or replaced. */
  go(name: string, params?: Params, options?: NavigateOptions): Promise<boolean>
  /** History back: the previous visited path. Nothing happens without one. */
  back(): void
  isCurrent(name: string): boolean
  isActive(name: string): boolean
  /** The screen left at the last change ('' before any). */
  readonly previousState: string
  /** The screen entered at the last change ('' before any). */
  readonly currentState: string
}

/** A screen's logic. Constructors only store; `open` runs the opening work once the instance is reactive. */
export interface Controller {
  open?(): void
  /** The screen is being left: stop timers and drop what it drew. Requests still in flight may still answer. */
  leave?(): void
}
