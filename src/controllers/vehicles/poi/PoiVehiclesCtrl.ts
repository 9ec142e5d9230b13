import { markRaw } from 'vue'
import type { AppContext } from '../../../context'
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

  private readonly d = markRaw({ left: false })

  constructor(
    private readonly ctx: AppContext,
    params: Params,
  ) {
    this.poiId = poiIdOf(params)
  }

  open(): void {
    if (this.poiId === null) return
    void this.ctx.VehiclesService.showTrucksThroughPoi(this.poiId).then((answer) => {
      // A failure was reported by the service: the list stays empty.
      if (this.d.left || !answer.ok) return
      this.rows = markRaw(answer.value.map(passageRow))
    })
  }

  leave(): void {
    this.d.left = true
  }
}
