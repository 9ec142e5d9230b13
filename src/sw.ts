/// <reference lib="webworker" />
// The service worker: keeps every file of the built client (the list the build injects) and answers
// navigations with the app's page, never those to the server's own paths. A new build takes over at
// once (the page reloads onto it, see src/platform/serviceWorker.ts).
import { clientsClaim } from 'workbox-core'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<string | { url: string; revision: string | null }> }

void self.skipWaiting()
clientsClaim()
precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/\/api\//, /\/__dev\//, /\/geo\//, /\/tiles\//, /\/share\//, /\/shared\//],
  }),
)
