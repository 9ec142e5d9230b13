import type { Poi } from '../../../factory/decoders/poi'
import { PoiListScreen } from './poiList'
import type { Controller } from '../../../router/navigation'

/** Every POI by name, each leading to the passages of trucks through it. */
export class PoiHistoryCtrl extends PoiListScreen implements Controller {
  open(): void {
    this.readPois()
  }

  openPoi(poi: Poi): void {
    // Without an id the route cannot be filled, so nothing happens.
    if (poi.id !== null) void this.ctx.router.go('poi.vehicles', { id: poi.id })
  }
}
