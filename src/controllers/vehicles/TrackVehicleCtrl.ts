import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, OwnParams } from '../../router/navigation'
import type { ConsignerTrip, TruckPosition } from '../../factory/decoders/fleet'
import type { ScreenScope } from '../screenScope'
import type { InfoWindow } from '../../platform/map/port'
import { shareLink } from '../../platform/shareLink'
import { isStalePosition, positionAge } from '../../filters'
import { plateOf } from './ShowVehicleInfoCtrl'
import { centreOf, markerPositionOf, trackInfoContent } from './trackContent'
import { MapScreen } from '../mapScreen'

const FIRST_ZOOM = 5
const TRUCK_ZOOM = 13
const OVERLAY_MS = 1000
/** The age of the position is told to the minute. */
const AGE_TICK_MS = 30_000
const TRUCK_MARKER_SIZE: [number, number] = [40, 48]

/** What the tab drew; outside Vue's proxies, like the map itself. */
interface Drawn {
  /** The info window of the map shown now, once its marker was tapped. */
  openInfo: InfoWindow | null
}

/** The Track tab: the truck's last position on a map, how old it is, and sharing it. */
export class TrackVehicleCtrl extends MapScreen implements Controller {
  readonly vehicleNumber: string
  /** `trucks` of the position answer; null until it came (and after a failure). */
  positions: TruckPosition[] | null = null
  trips: ConsignerTrip[] = []
  /** The clock the age of the position is told against. */
  now = Date.now()
  /** The link to show with a copy button, where the device has no share sheet. */
  sharedLink: string | null = null

  private readonly d: Drawn = markRaw({ openInfo: null })

  constructor(ctx: AppContext, params: OwnParams<'track_vehicle.track'>, scope: ScreenScope) {
    super(ctx, params, scope)
    this.vehicleNumber = plateOf(params)
  }

  open(): void {
    this.scope.interval(() => this.tick(), AGE_TICK_MS)
    void this.scope.whileOpen(this.ctx.VehiclesService.showTruckNum(this.vehicleNumber)).then((result) => {
      if (!result.ok) return
      const positions = result.value.trucks
      this.positions = positions
      this.trips = positions[0]?.trips ?? []
      this.now = Date.now()
      this.build()
    })
  }

  /** Called by the view once its host element is in the page. */
  attachMap(host: HTMLElement): void {
    this.map.attach(host)
  }

  /** The position the tab shows: the first of the answer. */
  get position(): TruckPosition | null {
    return this.positions?.[0] ?? null
  }

  /** An answer came without any position: there is no map to draw. */
  get noPosition(): boolean {
    return this.positions !== null && this.positions.length === 0
  }

  /** The position came without coordinates: the map shows the default place, with no marker. */
  get noFix(): boolean {
    const p = this.position
    return p !== null && markerPositionOf(p) === null
  }

  get age(): string {
    const p = this.position
    return p ? positionAge(p.ist_timestamp, this.now, this.ctx.i18n) : ''
  }

  get stale(): boolean {
    const p = this.position
    return p !== null && isStalePosition(p.ist_timestamp, this.now)
  }

  /** ↺: draws the held position again, without asking the server; nothing before an answer. */
  rebuild(): void {
    if (this.position) this.build()
  }

  async share(): Promise<void> {
    const result = await this.scope.whileOpen(this.ctx.VehiclesService.shareLocation(this.vehicleNumber))
    // The service said why there is no link (a failure, or an answer naming none on the exchange server).
    const url = result.ok ? result.value.link : null
    if (url === null) return
    const link = await this.scope.whileOpen(
      shareLink(this.ctx.device, { message: this.ctx.i18n.t('fleet.track.shareMessage'), subject: this.ctx.i18n.t('fleet.track.shareTitle'), url }),
    )
    if (link !== null) this.sharedLink = link
  }

  closeSharedLink(): void {
    this.sharedLink = null
  }

  /** A new map, marker and closed info window from the held data. */
  private build(): void {
    const p = this.position
    if (!p) return
    const d = this.d
    this.scope.overlay.show()
    d.openInfo = null
    const at = markerPositionOf(p)
    void this.map.draw(
      (host) => this.ctx.map.create(host, { center: centreOf(p), zoom: FIRST_ZOOM }),
      (view) => {
        const info = view.createInfoWindow()
        if (!at) return
        const marker = view.addMarker({
          kind: 'image',
          imageUrl: this.ctx.settings.truckMarkerImage,
          size: TRUCK_MARKER_SIZE,
          title: this.vehicleNumber,
          position: at,
          onTap: () => {
            if (this.map.current !== view) return
            info.setContent(trackInfoContent(p, this.now, this.ctx.i18n))
            info.open(marker)
            d.openInfo = info
          },
        })
        view.setView(at, TRUCK_ZOOM)
      },
    )
    this.scope.overlay.hideAfter(OVERLAY_MS)
  }

  private tick(): void {
    this.now = Date.now()
    // An info window once opened shows the age as of now, whether it is open or about to be again.
    const p = this.position
    if (p && this.d.openInfo) this.d.openInfo.setContent(trackInfoContent(p, this.now, this.ctx.i18n))
  }
}
