import type { AppContext } from '../../context'
import type { Controller, Params, RouteName } from '../../navigation'

export interface TabButton {
  label: string
  target: RouteName
}

export interface MenuItem {
  label: string
  /** Which picture the view shows for the item. */
  icon: 'bus' | 'person'
  target: RouteName
}

/** The fleet frame: its row of secondary tabs and the floating menu. Its tabs have no swipes. */
export class VehicleCtrl implements Controller {
  readonly row: readonly TabButton[] = [
    { label: 'vehicle', target: 'vehicles.list' },
    { label: 'driver', target: 'vehicles.drivers' },
    { label: 'poi', target: 'poi.map_all_pois' },
  ]
  readonly menu: readonly MenuItem[] = [
    { label: 'Add Vehicle', icon: 'bus', target: 'add_vehicle' },
    { label: 'Add Driver', icon: 'person', target: 'drivers' },
  ]

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
  ) {}

  /** Without company details the fleet is of no use yet; the frame still builds meanwhile. */
  open(): void {
    if (!this.ctx.auth.isTrucker()) void this.ctx.router.go('information')
  }

  isActive(button: TabButton): boolean {
    return this.ctx.router.isActive(button.target)
  }

  openTab(button: TabButton): void {
    void this.ctx.router.go(button.target)
  }

  openMenuItem(item: MenuItem): void {
    void this.ctx.router.go(item.target)
  }
}
