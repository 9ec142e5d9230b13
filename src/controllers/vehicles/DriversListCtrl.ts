import { markRaw } from 'vue'
import type { SearchIndex } from '../../search'
import { driverIndex, NO_DRIVERS, type DriverRow } from './driverRows'
import type { Controller } from '../../router/navigation'
import { ListScreen } from '../listScreen'

/** The overlay stays this long after the answer. */
export const OVERLAY_MS = 1000

/** Waiting for the answer; no answer came (never "no drivers"); a fleet without drivers; a list, maybe empty. */
export type DriversState = 'loading' | 'failed' | 'empty' | 'listed'

interface Held {
  drivers: SearchIndex<DriverRow>
}

/** The drivers tab of the fleet frame: its drivers, searched in every value. */
export class DriversListCtrl extends ListScreen implements Controller {
  state: DriversState = 'loading'
  search = ''
  rows: readonly DriverRow[] = markRaw([])
  private readonly d: Held = markRaw({ drivers: NO_DRIVERS })

  open(): void {
    this.scope.overlay.show()
    void this.list.start(() => this.load())
  }

  setSearch(value: unknown): void {
    this.search = typeof value === 'string' ? value : ''
    this.rows = markRaw(this.d.drivers.search(this.search))
  }

  openDriver(row: DriverRow): void {
    if (row.driver.id === null) return
    void this.ctx.router.go('details', { id: row.driver.id })
  }

  addDriver(): void {
    void this.ctx.router.go('drivers')
  }

  private async load(): Promise<boolean> {
    const answer = await this.scope.whileOpen(this.ctx.DriversService.getDrivers())
    if (!answer.ok) {
      // The service reported the failure; nothing is left to wait for, so nothing may block the tab.
      this.scope.overlay.hide()
      // Not "no drivers": the failure's own notice shows, with a way to ask again; a list shown stays.
      if (this.state === 'loading') this.state = 'failed'
      return false
    }
    if (answer.value.drivers === null) {
      this.scope.overlay.hideAfter(OVERLAY_MS)
      this.state = 'empty'
      return true
    }
    this.d.drivers = driverIndex(answer.value.drivers)
    this.state = 'listed'
    this.setSearch(this.search)
    this.scope.overlay.hideAfter(OVERLAY_MS)
    return true
  }
}
