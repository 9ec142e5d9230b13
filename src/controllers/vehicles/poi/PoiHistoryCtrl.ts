import { markRaw } from 'vue'
import type { AppContext } from '../../../context'
import type { Controller, Params } from '../../../navigation'
import type { Poi } from '../../../factory/decoders/poi'
import { poiListState, type PoiListState } from './poiList'
import type { ScreenScope } from '../../screenScope'

/** Every POI by name, each leading to the passages of trucks through it. */
export class PoiHistoryCtrl implements Controller {
  pois: Poi[] = []
  state: PoiListState = 'waiting'

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
    private readonly scope: ScreenScope,
  ) {}

  open(): void {
    void this.scope.whileOpen(this.ctx.UserService.getAllPoi()).then((answer) => {
      this.pois = markRaw(answer.ok ? answer.value.pois : [])
      this.state = poiListState(answer)
    })
  }

  openPoi(poi: Poi): void {
    if (poi.id !== null) void this.ctx.router.go('poi.vehicles', { id: poi.id })
  }
}
