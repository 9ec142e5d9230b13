// Marker icons whose element is built only when Leaflet shows the marker: thousands of clustered
// markers then cost almost nothing until they are on screen.
import * as L from 'leaflet'
import { truckElement } from './dom'

export class LazyDivIcon extends L.DivIcon {
  private shown = false

  constructor(
    options: L.DivIconOptions,
    private readonly build: (first: boolean) => HTMLElement,
  ) {
    super(options)
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    // The drop plays the first time only, not each time a cluster lets the marker go.
    this.options.html = this.build(!this.shown)
    this.shown = true
    return super.createIcon(oldIcon)
  }
}

const truckIconOptions: L.DivIconOptions = {
  className: 'kt-truck-icon',
  iconSize: [96, 52],
  iconAnchor: [48, 22],
  popupAnchor: [0, -20],
}

/** The truck label marker's icon: the truck, its registration number and its live state. */
export function truckIcon(label: unknown, state: unknown, drop: boolean): LazyDivIcon {
  return new LazyDivIcon(truckIconOptions, (first) => truckElement(label, state, { drop: drop && first }))
}
