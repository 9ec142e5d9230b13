import { markRaw } from 'vue'
import type { AppContext } from '../../../context'
import { RetryingRead } from '../../../util/retryingRead'
import type { Controller, Params } from '../../../navigation'
import type { Poi } from '../../../factory/decoders/poi'
import { poiListState, type PoiListState } from './poiList'

/** Every POI by name, each leading to the passages of trucks through it. */
export class PoiHistoryCtrl implements Controller {
  pois: Poi[] = []
  state: PoiListState = 'waiting'
  /** Whether the list came; a failed one offers to ask again. */
  readonly list: RetryingRead

  private readonly d = markRaw({ left: false })

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
  ) {
    this.list = new RetryingRead(ctx.network)
  }

  open(): void {
    void this.list.start(async () => {
      const answer = await this.ctx.UserService.getAllPoi()
      if (this.d.left) return false
      this.pois = markRaw(answer.ok ? answer.value.pois : [])
      this.state = poiListState(answer)
      return this.state === 'listed'
    })
  }

  leave(): void {
    this.d.left = true
    this.list.stop()
  }

  openPoi(poi: Poi): void {
    if (poi.id !== null) void this.ctx.router.go('poi.vehicles', { id: poi.id })
  }
}
