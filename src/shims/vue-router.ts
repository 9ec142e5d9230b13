// @ionic/vue imports these from vue-router at load time; the app has its own router,
// so the Ionic router integration stays unused.
export const routeLocationKey = Symbol('routeLocation')
export const matchedRouteKey = Symbol('matchedRoute')
export function useRoute(): undefined {
  return undefined
}
