import type { AppContext } from '../../context'
import type { Controller, OwnParams } from '../../router/navigation'
import type { Truck } from '../../factory/decoders/fleet'
import type { Poi } from '../../factory/decoders/poi'
import { asText } from '../../filters'
import { plateOf } from './ShowVehicleInfoCtrl'
import { RetryingRead } from '../../util/retryingRead'
import type { ScreenScope } from '../screenScope'

/** The POI tab: every point of interest with a tick, and "Assign POIs" for the ticked ones. */
export class AssignPOIVehicle implements Controller {
  readonly vehicleNumber: string
  pois: Poi[] = []
  /** One tick per point of interest, keyed by its id. */
  ticks: Record<number, boolean> = {}
  /** Needed for its id; nothing is assigned before it came. */
  truck: Truck | null = null
  /** Whether the POI list came; a failed one offers to ask again. */
  readonly list: RetryingRead


  constructor(
    private readonly ctx: AppContext,
    params: OwnParams<'track_vehicle.assign_poi'>,
    private readonly scope: ScreenScope,
  ) {
    this.vehicleNumber = plateOf(params)
    this.list = new RetryingRead(ctx.network, scope)
  }

  open(): void {
    void this.list.start(async () => {
      const result = await this.scope.whileOpen(this.ctx.UserService.getAllPoi())
      // A failed list arrives as a success without `pois`: it is not "no POIs".
      if (!result.ok || !result.value.listed) return false
      this.pois = result.value.pois
      this.ticks = {}
      return true
    })
    void this.scope.whileOpen(this.ctx.VehiclesService.getVehicle(this.vehicleNumber)).then((result) => {
      if (result.ok) this.truck = result.value.truck
    })
  }

  isTicked(poi: Poi): boolean {
    return poi.id !== null && this.ticks[poi.id] === true
  }

  setTick(poi: Poi, ticked: boolean): void {
    if (poi.id !== null) this.ticks[poi.id] = ticked
  }

  /** The ticked ids as decimal texts, smallest first. */
  get tickedIds(): string[] {
    const ids = this.pois.flatMap((poi) => (poi.id !== null && this.ticks[poi.id] === true ? [poi.id] : []))
    return [...new Set(ids)].sort((a, b) => a - b).map((id) => asText(id))
  }

  /** The ticks stay as they are; the service shows its own toast. Nothing ticked sends nothing. */
  assign(): void {
    const truckId = this.truck?.id
    if (truckId === null || truckId === undefined) return
    const ids = this.tickedIds
    if (ids.length === 0) {
      void this.ctx.toasts.result(this.ctx.i18n.t('fleet.poiTab.select'))
      return
    }
    void this.ctx.UserService.assignPoiVehicle(ids, truckId)
  }
}
