import { markRaw } from 'vue'
import type { AppContext } from '../../../context'
import { RetryingRead } from '../../../util/retryingRead'
import type { Controller, Params } from '../../../navigation'
import type { PoiPassage } from '../../../factory/decoders/poi'
import { longTime } from '../../../filters'

export interface PassageRow {
  key: number
  vehicleNo: string
  enter: string
  exit: string
}

export function passageRow(passage: PoiPassage, key: number): PassageRow {
  return {
    key,
    vehicleNo: passage.vehicle_no,
    enter: `Enter Time : ${longTime(passage.enter_time)}`,
    exit: `Exit Time : ${longTime(passage.exit_time)}`,
  }
}

/** The POI's id from the path: a text, or a number when a screen passed one. */
function poiIdOf(params: Params): string | number | null {
  const id = params?.id
  if (typeof id === 'number') return Number.isFinite(id) ? id : null
  return typeof id === 'string' && id.trim() !== '' ? id : null
}

/** The passages of trucks through one POI, with their entry and exit times. */
export class PoiVehiclesCtrl implements Controller {
  readonly poiId: string | number | null
  rows: PassageRow[] = []
  /** Whether the list came; a failed one offers to ask again. */
  readonly list: RetryingRead

  private readonly d = markRaw({ left: false })

  constructor(
    private readonly ctx: AppContext,
    params: Params,
  ) {
    this.poiId = poiIdOf(params)
    this.list = new RetryingRead(ctx.network)
  }

  open(): void {
    const poiId = this.poiId
    if (poiId === null) return
    void this.list.start(async () => {
      const answer = await this.ctx.VehiclesService.showTrucksThroughPoi(poiId)
      // A failure was reported by the service: the list stays empty.
      if (this.d.left || !answer.ok) return false
      this.rows = markRaw(answer.value.map(passageRow))
      return true
    })
  }

  leave(): void {
    this.d.left = true
    this.list.stop()
  }
}
