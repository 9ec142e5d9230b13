import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, Params } from '../../navigation'
import type { SearchIndex } from '../../search'
import { driverIndex, NO_DRIVERS, type DriverRow } from './driverRows'

/** The overlay stays this long after the answer. */
export const OVERLAY_MS = 1000

/** Waiting for the answer; a fleet without drivers (or a failed request); a list, maybe empty. */
export type DriversState = 'loading' | 'empty' | 'listed'

interface Held {
  drivers: SearchIndex<DriverRow>
  overlayTimer: ReturnType<typeof setTimeout> | null
  overlayShown: boolean
  left: boolean
}

/** The drivers tab of the fleet frame: its drivers, searched in every value. */
export class DriversListCtrl implements Controller {
  state: DriversState = 'loading'
  search = ''
  rows: readonly DriverRow[] = markRaw([])
  private readonly d: Held = markRaw({ drivers: NO_DRIVERS, overlayTimer: null, overlayShown: false, left: false })

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
  ) {}

  open(): void {
    this.ctx.loading.show()
    this.d.overlayShown = true
    void this.load()
  }

  leave(): void {
    this.d.left = true
    this.clearTimer()
    this.hideOverlay()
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

  private async load(): Promise<void> {
    const answer = await this.ctx.DriversService.getDrivers()
    if (this.d.left) return
    if (!answer.ok || answer.value.drivers === null) {
      // The service reported the failure; nothing is left to wait for, so nothing may block the tab.
      if (!answer.ok) this.hideOverlay()
      else this.hideOverlayLater()
      this.state = 'empty'
      return
    }
    this.d.drivers = driverIndex(answer.value.drivers)
    this.state = 'listed'
    this.setSearch(this.search)
    this.hideOverlayLater()
  }

  private hideOverlayLater(): void {
    this.clearTimer()
    this.d.overlayTimer = setTimeout(() => {
      this.d.overlayTimer = null
      this.hideOverlay()
    }, OVERLAY_MS)
  }

  private clearTimer(): void {
    if (this.d.overlayTimer === null) return
    clearTimeout(this.d.overlayTimer)
    this.d.overlayTimer = null
  }

  private hideOverlay(): void {
    if (!this.d.overlayShown) return
    this.d.overlayShown = false
    this.ctx.loading.hide()
  }
}
