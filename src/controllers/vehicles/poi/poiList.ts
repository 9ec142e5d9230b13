// The POI list as the assignment and history screens show it.
import type { PoiList } from '@/factory/decoders/poi'
import type { Result } from '@/factory/result'

/** Waiting for the answer; rows (or the empty notice when there are none); nothing after a failed read. */
export type PoiListState = 'waiting' | 'listed' | 'failed'

export function poiListState(answer: Result<PoiList>): PoiListState {
  return answer.ok && answer.value.listed ? 'listed' : 'failed'
}
