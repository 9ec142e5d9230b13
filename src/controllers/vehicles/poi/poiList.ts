// The POI list as the assignment and history screens show it.
import { markRaw } from 'vue'
import type { Poi, PoiList } from '../../../factory/decoders/poi'
import type { Result } from '../../../factory/result'
import { ListScreen } from '../../listScreen'

/** Waiting for the answer; rows (or the empty notice when there are none); nothing after a failed read. */
export type PoiListState = 'waiting' | 'listed' | 'failed'

export function poiListState(answer: Result<PoiList>): PoiListState {
  return answer.ok && answer.value.listed ? 'listed' : 'failed'
}

/** A screen that opens on the POI list, read again after a failure. */
export abstract class PoiListScreen extends ListScreen {
  pois: Poi[] = []
  state: PoiListState = 'waiting'

  protected readPois(): void {
    void this.list.start(async () => {
      const answer = await this.scope.whileOpen(this.ctx.UserService.getAllPoi())
      this.pois = markRaw(answer.ok ? answer.value.pois : [])
      this.state = poiListState(answer)
      return this.state === 'listed'
    })
  }
}
