import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import { RetryingRead } from '../../util/retryingRead'
import type { Controller, Params } from '../../navigation'
import type { SearchIndex } from '../../search'
import { driverIndex, NO_DRIVERS, type DriverRow } from './driverRows'

/** The overlay stays this long after the answer. */
export const OVERLAY_MS = 1000

/** Waiting for the answer; no answer came (never "no drivers"); a fleet without drivers; a list, maybe empty. */
export type DriversState = 'loading' | 'failed' | 'empty' | 'listed'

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
  /** Whether the list came; a failed one offers to ask again. */
  readonly list: RetryingRead
  private readonly d: Held = markRaw({ drivers: NO_DRIVERS, overlayTimer: null, overlayShown: false, left: false })

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
  ) {
    this.list = new RetryingRead(ctx.network)
  }

  open(): void {
    this.ctx.loading.show()
    this.d.overlayShown = true
    void this.list.start(() => this.load())
  }

  leave(): void {
    this.d.left = true
    this.list.stop()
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

  private async load(): Promise<boolean> {
    const answer = await this.ctx.DriversService.getDrivers()
    if (this.d.left) return false
    if (!answer.ok) {
      // The service reported the failure; nothing is left to wait for, so nothing may block the tab.
      this.hideOverlay()
      // Not "no drivers": the failure's own notice shows, with a way to ask again; a list shown stays.
      if (this.state === 'loading') this.state = 'failed'
      return false
    }
    if (answer.value.drivers === null) {
      this.hideOverlayLater()
      this.state = 'empty'
      return true
    }
    this.d.drivers = driverIndex(answer.value.drivers)
    this.state = 'listed'
    this.setSearch(this.search)
    this.hideOverlayLater()
    return true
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
