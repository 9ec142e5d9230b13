import { markRaw } from 'vue'
import { SearchIndex } from '../../search'
import {
  fleetRow,
  passesFilters,
  STATUS_CHOICES,
  TYPE_CHOICES,
  type FleetRow,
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
  fleet: SearchIndex<FleetRow>
  filtered: SearchIndex<FleetRow>
}

const NO_ROWS: SearchIndex<FleetRow> = SearchIndex.of<FleetRow>([])

/** The fleet with a search at any depth and type and status filters applied by the toggle. */
export class VehiclesListCtrl extends ListScreen implements Controller {
  readonly typeChoices = TYPE_CHOICES
  readonly statusChoices = STATUS_CHOICES
  type: TypeChoice = 'all'
  status: StatusChoice | null = null
  search = ''
  pane: Pane = 'list'
  /** The rows shown: the filtered fleet narrowed by the search. */
  rows: readonly FleetRow[] = markRaw([])
  /** An answer with a list of trucks came: only then can its filtering leave nothing. */
  listed = false
  filteredCount = 0
  /** What the applied filters keep ("Trailer · Booked"), or null while they keep every truck. */
  filterText: string | null = null
  private readonly d: Held = markRaw({ fleet: NO_ROWS, filtered: NO_ROWS })

  get toggleCaption(): 'Filter' | 'Done' {
    return this.pane === 'list' ? 'Filter' : 'Done'
  }

  /** "Please add vehicle." stands in for an empty filtered fleet, not for a failure or a search. */
  get showsEmptyNotice(): boolean {
    return this.listed && this.filteredCount === 0
  }

  open(): void {
    this.scope.overlay.show()
    this.scope.overlay.hideAfter(OVERLAY_MS)
    void this.list.start(() => this.load())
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
    // Each truck's search text is made once here, so a keystroke only compares texts.
    this.d.fleet = SearchIndex.of(
      trucks.map((truck, key) => fleetRow(truck, key)),
      (row) => row.truck.raw,
    )
    this.listed = listed
    this.applyFilters()
    return true
  }

  private applyFilters(): void {
    const { type, status } = this
    this.d.filtered = this.d.fleet.where((row) => passesFilters(row.truck, type, status))
    this.filteredCount = this.d.filtered.size
    const kept = [
      type === 'all' ? null : this.typeChoices.find((c) => c.value === type)?.label,
      status === null || status === 'all' ? null : this.statusChoices.find((c) => c.value === status)?.label,
    ].filter((label): label is string => typeof label === 'string')
    this.filterText = kept.length > 0 ? kept.join(' · ') : null
    this.setSearch(this.search)
  }
}
