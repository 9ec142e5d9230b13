import { markRaw } from 'vue'
import type { AppContext } from '@/context'
import { RetryingRead } from '@/util/retryingRead'
import type { Controller, Params } from '@/router/navigation'
import type { Poi } from '@/factory/decoders/poi'
import { poiListState, type PoiListState } from './poiList'
import type { ScreenScope } from '../../screenScope'

/** Every POI by name, each leading to the passages of trucks through it. */
export class PoiHistoryCtrl implements Controller {
  pois: Poi[] = []
  state: PoiListState = 'waiting'
  /** Whether the list came; a failed one offers to ask again. */
  readonly list: RetryingRead


  constructor(
    private readonly ctx: AppContext,
    _params: Params,
    private readonly scope: ScreenScope,
  ) {
    this.list = new RetryingRead(ctx.network, scope)
  }

  open(): void {
    void this.list.start(async () => {
      const answer = await this.scope.whileOpen(this.ctx.UserService.getAllPoi())
      this.pois = markRaw(answer.ok ? answer.value.pois : [])
      this.state = poiListState(answer)
      return this.state === 'listed'
    })
  }

  openPoi(poi: Poi): void {
    if (poi.id !== null) void this.ctx.router.go('poi.vehicles', { id: poi.id })
  }
}
