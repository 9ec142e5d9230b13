// The navigation contract that controllers and services see; the engine is in router.ts.

import type { FrameName, OwnParams, PlainRoute, RelativeName, RouteName, RouteParams, RouteWithPathParams } from './routes'

export type { FrameName, OwnParams, PlainRoute, RelativeName, RouteName, RouteParams }

/** Parameters of no particular route (the router's own bookkeeping, relative names). */
export type Params = Record<string, unknown>

/** What `go()` takes for a target: a route's own parameters; a relative name's are known only at run time. */
export type ParamsFor<N extends NavTarget> = N extends RouteName ? RouteParams<N> : Params

/** The parameters are required where the target's path carries one. */
export type GoArgs<N extends NavTarget> = [Extract<N, RouteWithPathParams>] extends [never]
  ? [params?: ParamsFor<N>, options?: NavigateOptions]
  : [params: ParamsFor<N>, options?: NavigateOptions]

/**
 * Where `go` can lead: a declared route, or a name relative to a frame (".booked"). The type
 * admits the tail of any child; whether the frame it lands in has that child is known only when
 * the frame is (from `relativeTo` or the current screen), and an unknown one resolves false.
 */
export type NavTarget = RouteName | RelativeName

export interface NavigateOptions {
  /** Rebuild the target and its frames even when it is already current. */
  reload?: boolean
  /** The frame a relative name (".booked") is resolved against. */
  relativeTo?: FrameName
}

export interface Navigator {
  /** Resolves true when the change happened, false when it was ignored, refused or replaced. */
  go<N extends NavTarget>(name: N, ...args: GoArgs<N>): Promise<boolean>
  /** History back: the previous visited path. Nothing happens without one. */
  back(): void
  isCurrent(name: RouteName): boolean
  isActive(name: RouteName): boolean
  /** The screen left at the last change ('' before any). */
  readonly previousState: RouteName | ''
  /** The screen entered at the last change ('' before any). */
  readonly currentState: RouteName | ''
  /** The current screen's parameters, its frames' included: a frame that declares none reads its child's here. */
  readonly params: Readonly<Params>
}

/** A screen's logic. Constructors only store; `open` runs the opening work once the instance is reactive. */
export interface Controller {
  open?(): void
  /**
   * The screen is being left. What its scope holds (continuations, timers, overlay, drawings) ends
   * right after, so only work of the controller's own belongs here.
   */
  leave?(): void
}

/** A tab, menu entry or floating button of a frame: what it says and the screen it opens. */
export interface NavItem<T extends RouteName = PlainRoute> {
  label: string
  target: T
}
