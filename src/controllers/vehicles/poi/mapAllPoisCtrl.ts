import { markRaw } from 'vue'
import type { Controller } from '../../../router/navigation'
import type { Poi } from '../../../factory/decoders/poi'
import { asPosition } from '../../../factory/fields'
import { extendBounds, type Bounds, type InfoWindow, type MapMarker, type MapView } from '../../../platform/map/port'
import { circleMetres, POI_CIRCLE, poiInfoContent } from './poiContent'
import { MapScreen } from '../../mapScreen'

export const FIRST_VIEW = { center: { lat: 22.9734, lng: 78.6569 }, zoom: 5 }
export const OVERLAY_MS = 1000
// An answer that never comes must not leave the overlay over the area's tabs and back arrow.
export { OVERLAY_LIMIT_MS } from '../../screenScope'

/** What the screen drew and waits for; outside Vue's proxies, like the map itself. */
interface Drawn {
  /** The answer's POIs, once it came. */
  pois: Poi[] | null
  drawn: boolean
  info: InfoWindow | null
}

/** Every POI on one map: a marker, its circle and its info window. */
export class mapAllPoisCtrl extends MapScreen implements Controller {
  private readonly d: Drawn = markRaw({ pois: null, drawn: false, info: null })

  open(): void {
    const d = this.d
    this.scope.overlay.show()
    // Without company details the area is of no use yet; the screen still builds meanwhile.
    if (!this.ctx.auth.isTrucker()) void this.ctx.router.go('information')
    void this.scope.whileOpen(this.ctx.UserService.getAllPoi()).then((answer) => {
      // A failed list arrives as a success without POIs: the map then stays at its first view.
      const list = answer.ok ? answer.value : null
      if (list?.msg === 'UserVerificationError') void this.ctx.router.go('permission')
      else if (list?.msg === 'TruckerDetailsError') void this.ctx.router.go('information')
      d.pois = markRaw(list?.pois ?? [])
      this.drawIfReady()
    })
  }

  /** Called by the view once its host element is in the page: the map at its first view. */
  attachMap(host: HTMLElement): void {
    this.map.attach(host)
    if (this.map.asked) return
    void this.map
      .draw(
        (el) => this.ctx.map.create(el, FIRST_VIEW),
        () => this.drawIfReady(),
      )
      // No map could be made: nothing will be drawn, so nothing may wait for it.
      .then((view) => view === null && this.scope.overlay.hide())
  }

  private drawIfReady(): void {
    const d = this.d
    const view = this.map.current
    const pois = d.pois
    if (!view || !pois || d.drawn) return
    d.drawn = true
    let bounds: Bounds = null
    for (const poi of pois) {
      const at = asPosition(poi.latitude, poi.longitude)
      if (!at) continue
      const marker: MapMarker = view.addMarker({
        kind: 'standard',
        position: at,
        title: poi.poi_nick_name,
        drop: true,
        onTap: () => this.showInfo(view, marker, poi),
      })
      bounds = extendBounds(bounds, at)
      const radius = circleMetres(poi.radius)
      if (radius !== null) view.addCircle(at, radius, { ...POI_CIRCLE })
    }
    // Fitted once to every marker: where a fit per marker would end.
    if (bounds) view.fitBounds({ ...bounds })
    this.scope.overlay.hideAfter(OVERLAY_MS)
  }

  private showInfo(view: MapView, marker: MapMarker, poi: Poi): void {
    const d = this.d
    if (this.map.current !== view) return
    d.info ??= view.createInfoWindow()
    d.info.setContent(poiInfoContent(poi, this.ctx.i18n.t))
    d.info.open(marker)
  }
}
