// Controllers built as the screen loader builds them: each with a screen scope of its own, ended
// by `leave` as the router ends it.
import { toRaw } from 'vue'
import { ScreenScope } from '../../src/controllers/screenScope'
import type { AppContext } from '../../src/context'

const scopes = new WeakMap<object, ScreenScope>()

type CtrlClass<C, P> = new (ctx: AppContext, params: P, scope: ScreenScope) => C

/** A controller over the test context with a fresh scope, as the loader makes it. */
export function screenOf<C extends object, P>(Ctrl: CtrlClass<C, P>, ctx: AppContext, params: P): C {
  const scope = new ScreenScope(ctx.loading)
  const ctrl = new Ctrl(ctx, params, scope)
  scopes.set(ctrl, scope)
  return ctrl
}

/** The scope a controller was built with by `screenOf`. */
export function scopeOf(ctrl: object): ScreenScope {
  const scope = scopes.get(toRaw(ctrl))
  if (!scope) throw new Error('this controller was not built by screenOf')
  return scope
}

/** Leaves the screen as the router does: the controller's own `leave()`, then its scope. */
export function leave(ctrl: object): void {
  ;(ctrl as { leave?: () => void }).leave?.()
  scopes.get(toRaw(ctrl))?.end()
}

/** What a screen module's `create` gives the router: the controller and the end of its scope. */
export function built<C extends object, P>(Ctrl: CtrlClass<C, P>, ctx: AppContext, params: P): { ctrl: C; end: () => void } {
  const ctrl = screenOf(Ctrl, ctx, params)
  return { ctrl, end: () => scopeOf(ctrl).end() }
}
