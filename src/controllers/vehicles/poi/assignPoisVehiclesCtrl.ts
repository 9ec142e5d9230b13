import { markRaw } from 'vue'
import type { Truck } from '../../../factory/decoders/fleet'
import type { Poi } from '../../../factory/decoders/poi'
import { asText } from '../../../filters'
import { SearchIndex } from '../../../search'
import { PoiListScreen } from './poiList'
import type { Controller } from '../../../router/navigation'

/** "MH12AB1234 , 10 Ton Trailer" */
export function truckLabel(truck: Truck, t: (key: string, values: Record<string, string>) => string): string {
  return t('poi.assign.truck', { plate: truck.truck_number, tonnage: asText(truck.tonnage), type: truck.truck_type })
}

/** Whether the chosen POI's own trucks came: until then nothing is ticked, and "Assign" sends nothing. */
export type TicksState = 'waiting' | 'ready' | 'failed'


/** Gives a POI to trucks of the fleet and takes it from others, through the truck dialog. */
export class assignPoisVehiclesCtrl extends PoiListScreen implements Controller {
  /** The POI the dialog works on. */
  chosen: Poi | null = null
  dialogOpen = false
  search = ''
  /** The fleet's trucks holding the search text, in the order received. */
  shownTrucks: Truck[] = []
  /**
   * Truck id to ticked: only trucks ticked at some point since the last replacement are in it, so
   * an unticked entry is one to withdraw the POI from.
   */
  ticks = new Map<number, boolean>()
  ticksState: TicksState = 'waiting'

  private readonly d = markRaw({
    trucks: SearchIndex.of<Truck>([]),
    /** Numbers the requests for a POI's trucks; only the latest one's answer replaces the ticks. */
    asked: 0,
  })

  open(): void {
    const d = this.d
    this.readPois()
    // The dialog's trucks are the fleet as it was when the screen opened.
    void this.scope.whileOpen(this.ctx.VehiclesService.getVehicles()).then((answer) => {
      if (!answer.ok) return
      d.trucks = SearchIndex.of(answer.value.trucks, (truck) => truck.raw)
      this.setSearch(this.search)
    })
  }

  leave(): void {
    this.dialogOpen = false
  }

  /**
   * Opens the dialog on this POI; its ticks follow once the server said which trucks have it. The
   * ticks of another POI never stand for this one's: the dialog starts with none.
   */
  choosePoi(poi: Poi): void {
    if (poi.id === null) return
    this.chosen = poi
    this.dialogOpen = true
    this.askTicks(poi)
  }

  /** Asks again for the chosen POI's trucks after that failed. */
  retryTicks(): void {
    if (this.chosen && this.ticksState === 'failed') this.askTicks(this.chosen)
  }

  private askTicks(poi: Poi): void {
    const d = this.d
    this.ticks = new Map()
    this.ticksState = 'waiting'
    const asked = ++d.asked
    void this.scope.whileOpen(this.ctx.VehiclesService.getTrucksForPoi(poi)).then((answer) => {
      // An answer for an earlier choice is too late.
      if (asked !== d.asked) return
      if (!answer.ok) {
        this.ticksState = 'failed'
        return
      }
      this.ticks = new Map(answer.value.map((truckId) => [truckId, true]))
      this.ticksState = 'ready'
    })
  }

  /** Closed without "Assign" (the back key): nothing is sent and the ticks stay. */
  closeDialog(): void {
    this.dialogOpen = false
  }

  setSearch(text: unknown): void {
    this.search = typeof text === 'string' ? text : ''
    this.shownTrucks = markRaw(this.d.trucks.search(this.search))
  }

  label(truck: Truck): string {
    return truckLabel(truck, this.ctx.i18n.t)
  }

  isTicked(truck: Truck): boolean {
    return truck.id !== null && this.ticks.get(truck.id) === true
  }

  setTicked(truck: Truck, ticked: boolean): void {
    const id = truck.id
    if (id === null || this.ticksState !== 'ready') return
    if (ticked) this.ticks.set(id, true)
    else if (this.ticks.has(id)) this.ticks.set(id, false)
  }

  /** The ids to give the POI to, and those to take it from, as decimal texts. */
  get selection(): { ticked: string[]; unticked: string[] } {
    const ticked: string[] = []
    const unticked: string[] = []
    for (const [id, on] of this.ticks) (on ? ticked : unticked).push(asText(id))
    return { ticked, unticked }
  }

  assign(): void {
    // Ticks made before this POI's own trucks came would give it to trucks never chosen for it.
    if (this.ticksState !== 'ready') {
      void this.ctx.toasts.result(this.ctx.i18n.t(this.ticksState === 'failed' ? 'poi.assign.ticksFailed' : 'poi.assign.ticksWaiting'))
      return
    }
    this.dialogOpen = false
    const poiId = this.chosen?.id
    if (poiId === null || poiId === undefined) return
    const { ticked, unticked } = this.selection
    if (ticked.length === 0) {
      void this.ctx.toasts.result(this.ctx.i18n.t('poi.assign.selectTrucks'))
      return
    }
    // The service tells a failure wherever the user is; the success word is for this screen.
    void this.scope.whileOpen(this.ctx.VehiclesService.assignPoiVehicles(poiId, ticked)).then((answer) => {
      if (answer.ok) void this.ctx.toasts.result(this.ctx.i18n.t('poi.assign.assigned'))
    })
    // Sent at once, not after the assignment: each stands on its own.
    if (unticked.length > 0) void this.ctx.VehiclesService.deassignPoiVehicles(poiId, unticked)
  }
}
