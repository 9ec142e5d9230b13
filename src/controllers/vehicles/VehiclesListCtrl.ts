import { markRaw, watch } from 'vue'
import type { Truck } from '../../factory/decoders/fleet'
import { SearchIndex } from '../../search'
import {
  fleetRow,
  passesFilters,
  STATUS_CHOICES,
  TYPE_CHOICES,
  type FleetRow,
  type Choice,
  type StatusChoice,
  type TypeChoice,
} from './fleetRows'
import type { Controller } from '../../router/navigation'
import { ListScreen } from '../listScreen'

/** The overlay stays this long after the request, however fast the answer. */
export const OVERLAY_MS = 5000

type Pane = 'list' | 'filter'

/** Outside Vue's proxies: thousands of rows need none. */
interface Held {
  /** The trucks of the last answer, for rows made again in another language. */
  trucks: readonly Truck[]
  fleet: SearchIndex<FleetRow>
  filtered: SearchIndex<FleetRow>
}

const NO_ROWS: SearchIndex<FleetRow> = SearchIndex.of<FleetRow>([])

/** The fleet with a search at any depth and type and status filters applied by the toggle. */
export class VehiclesListCtrl extends ListScreen implements Controller {
  type: TypeChoice = 'all'
  status: StatusChoice | null = null
  search = ''
  pane: Pane = 'list'
  /** The rows shown: the filtered fleet narrowed by the search. */
  rows: readonly FleetRow[] = markRaw([])
  /** An answer with a list of trucks came: only then can its filtering leave nothing. */
  listed = false
  filteredCount = 0
  /** The catalogue's keys of the applied filters' labels. */
  private filterKeys: string[] = []
  private readonly d: Held = markRaw({ trucks: [], fleet: NO_ROWS, filtered: NO_ROWS })

  /** The filter choices, labelled in the language shown. */
  get typeChoices(): Choice<TypeChoice>[] {
    return TYPE_CHOICES.map((c) => ({ ...c, label: this.ctx.i18n.t(c.label) }))
  }

  get statusChoices(): Choice<StatusChoice>[] {
    return STATUS_CHOICES.map((c) => ({ ...c, label: this.ctx.i18n.t(c.label) }))
  }

  get toggleCaption(): string {
    return this.ctx.i18n.t(this.pane === 'list' ? 'fleet.list.filter' : 'fleet.list.done')
  }

  /** What the applied filters keep ("Trailer · Booked"), or null while they keep every truck. */
  get filterText(): string | null {
    const kept = this.filterKeys.map((key) => this.ctx.i18n.t(key))
    return kept.length > 0 ? kept.join(' · ') : null
  }

  /** "Please add vehicle." stands in for an empty filtered fleet, not for a failure or a search. */
  get showsEmptyNotice(): boolean {
    return this.listed && this.filteredCount === 0
  }

  open(): void {
    this.scope.overlay.show()
    this.scope.overlay.hideAfter(OVERLAY_MS)
    void this.list.start(() => this.load())
    // The rows' own words ("Assign Driver", the units) follow a change of language made meanwhile.
    this.scope.onLeave(watch(() => this.ctx.i18n.language, () => this.makeRows()))
  }

  /** Marks a choice; it takes effect through the toggle. */
  chooseType(value: TypeChoice): void {
    this.type = value
  }

  chooseStatus(value: StatusChoice): void {
    this.status = value
  }

  /** Swaps the panes, then filters the fleet held by the choices made. */
  toggle(): void {
    this.pane = this.pane === 'list' ? 'filter' : 'list'
    this.applyFilters()
  }

  /** Back to the whole fleet in one step. */
  clearFilters(): void {
    this.type = 'all'
    this.status = null
    this.applyFilters()
  }

  /** Narrows the rows at every keystroke; the filtered fleet stays as it is. */
  setSearch(value: unknown): void {
    this.search = typeof value === 'string' ? value : ''
    this.rows = markRaw(this.d.filtered.search(this.search))
  }

  openTruck(row: FleetRow): void {
    // The truck's screen is found by its plate: a record without one has no screen to open.
    if (row.truckNumber.trim() === '') return
    void this.ctx.router.go('track_vehicle.track', { vehicle_number: row.truckNumber })
  }

  addVehicle(): void {
    void this.ctx.router.go('add_vehicle')
  }

  private async load(): Promise<boolean> {
    const answer = await this.scope.whileOpen(this.ctx.VehiclesService.getVehicles())
    // A failure was reported by the service: the list stays empty, without the notice.
    if (!answer.ok) return false
    const { msg, trucks, listed } = answer.value
    if (msg === 'UserVerificationError') void this.ctx.router.go('permission')
    else if (msg === 'TruckerDetailsError') void this.ctx.router.go('information')
    this.d.trucks = markRaw(trucks)
    this.listed = listed
    this.makeRows()
    return true
  }

  private makeRows(): void {
    // Each truck's search text is made once here, so a keystroke only compares texts.
    this.d.fleet = SearchIndex.of(
      this.d.trucks.map((truck, key) => fleetRow(truck, key, this.ctx.i18n.t)),
      (row) => row.truck.raw,
    )
    this.applyFilters()
  }

  private applyFilters(): void {
    const { type, status } = this
    this.d.filtered = this.d.fleet.where((row) => passesFilters(row.truck, type, status))
    this.filteredCount = this.d.filtered.size
    this.filterKeys = [
      type === 'all' ? null : TYPE_CHOICES.find((c) => c.value === type)?.label,
      status === null || status === 'all' ? null : STATUS_CHOICES.find((c) => c.value === status)?.label,
    ].filter((label): label is string => typeof label === 'string')
    this.setSearch(this.search)
  }
}
