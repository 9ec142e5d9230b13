import { markRaw } from 'vue'
import type { AppContext, Ports } from './context'
import type { Navigator } from './router/navigation'
import type { Device } from './platform/device'
import type { LoadingOverlay } from './platform/loadingOverlay'
import { createHttp, logPath, send, sessionToken, type Http } from './factory/http'
import { ErrorService } from './factory/errorService'
import { redirectPermission } from './factory/permission'
import type { Services } from './factory/services'
import { Auth } from './services/auth'
import { Loading } from './services/loading'
import type { Texts } from './i18n/texts'

/** The platform side of the app: adapters in the app, fakes in tests. The frame services alone use `fetch` and the overlay. */
export interface Platform extends Ports {
  fetch: typeof fetch
  overlay: LoadingOverlay
}

/** What the device log keeps of an error thrown in the app (not a failed request). */
export interface AppErrorEntry {
  message: string
  /** Where it was thrown: Vue's name for the hook or render, or the part that caught it. */
  where: string
  stack?: string
}

/**
 * Logs errors thrown by views, their hooks and screen loading on the device. Only the part that
 * threw stops; every other screen and frame carries on, so no answer can blank the whole app.
 */
export function appErrorLogger(device: Device): (error: unknown, where: string) => void {
  return (error, where) => {
    const entry: AppErrorEntry =
      error instanceof Error
        ? { message: `${error.name}: ${error.message}`, where, stack: error.stack }
        : { message: String(error), where }
    try {
      device.logError(entry)
    } catch {
      // Nothing is left to report a broken log to.
    }
  }
}

/** Makes the service singletons over the request layer (src/factory/services.ts). */
export type ServiceFactory = (http: Http, router: Navigator) => Services

/**
 * Wires the frame services over a platform. The service singletons come from `services` at once
 * when given (tests), otherwise from their own chunk on the first `loadServices()`.
 */
export function createAppContext(p: Platform, services?: ServiceFactory): AppContext {
  const transport = { fetch: p.fetch, settings: p.settings, store: p.store }
  const errorService = new ErrorService({
    toasts: p.toasts,
    device: p.device,
    post: (record) => send(transport, { method: 'POST', path: logPath, body: record }),
  })
  const auth = new Auth(transport)
  const http = createHttp({
    ...transport,
    errorService,
    toasts: p.toasts,
    t: (key) => p.i18n.t(key),
    redirect: (body) => redirectPermission(body, p.router),
    onUnauthorized: (refused) => {
      // A late refusal of a request from an earlier session must not end the one that replaced it.
      if (refused !== sessionToken(p.store)) return
      auth.logout()
      void p.router.go('login')
    },
  })
  let loading: Promise<void> | null = null
  const { fetch: _fetch, overlay, ...ports } = p
  const ctx = {
    ...ports,
    auth,
    loading: new Loading(overlay),
    errorService,
    http,
    loadServices(): Promise<void> {
      loading ??= import('./factory/services').then(
        (m) => {
          Object.assign(ctx, m.createServices(http, p.router))
        },
        (error: unknown) => {
          // A chunk that failed to arrive may arrive on the next try.
          loading = null
          throw error
        },
      )
      return loading
    },
  } as AppContext
  if (services) {
    Object.assign(ctx, services(http, p.router))
    loading = Promise.resolve()
  }
  return markRaw(ctx)
}
