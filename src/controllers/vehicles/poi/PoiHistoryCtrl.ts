/*
 * Fetches the POI list on opening and routes a chosen entry onward by its id; leaving sets a flag
 * that discards an answer still under way.
 */
import { markRaw } from 'vue'
import type { AppContext } from '../../../context'
import type { Controller, Params } from '../../../navigation'
import type { Poi } from '../../../factory/decoders/poi'
import { poiListState, type PoiListState } from './poiList'

/** Every POI by name, each leading to the passages of trucks through it. */
export class PoiHistoryCtrl implements Controller {
  pois: Poi[] = []
  state: PoiListState = 'waiting'

  private readonly d = markRaw({ left: false })

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
  ) {}

  open(): void {
    void this.ctx.UserService.getAllPoi().then((answer) => {
      if (this.d.left) return
      this.pois = markRaw(answer.ok ? answer.value.pois : [])
      // An ok answer whose list is not marked `listed` also ends as 'failed'.
      this.state = poiListState(answer)
    })
  }

  leave(): void {
    this.d.left = true
  }

  openPoi(poi: Poi): void {
    // Without an id the route cannot be filled, so nothing happens.
    if (poi.id !== null) void this.ctx.router.go('poi.vehicles', { id: poi.id })
  }
}
