import { locatePlace } from '../../../platform/map/locate'
import type { PlaceSuggestion } from '../../../platform/map/port'
import { MapScreen } from '../../mapScreen'

export const PLACE_ZOOM = 6

/** Makes a POI at a searched place, with the radius and nick name as typed. */
export class AddPoisCtrl extends MapScreen {
  place: PlaceSuggestion | null = null
  /** Undefined until the field is typed in: a field never touched is left out of the new POI. */
  radius: string | undefined = undefined
  nickName: string | undefined = undefined
  /** From a tap on "Add Poi" to the server's answer: a second tap does nothing. */
  busy = false

  /** Called by the view once its host element is in the page; no map until a place is found. */
  attachMap(host: HTMLElement): void {
    this.map.attach(host)
  }

  suggest(text: string): Promise<PlaceSuggestion[]> {
    return this.ctx.map.suggest(text)
  }

  choosePlace(place: PlaceSuggestion | null): void {
    this.place = place
  }

  setRadius(text: unknown): void {
    this.radius = typeof text === 'string' ? text : ''
  }

  setNickName(text: unknown): void {
    this.nickName = typeof text === 'string' ? text : ''
  }

  async submit(): Promise<void> {
    const chosen = this.place
    if (!chosen || this.busy) return
    this.busy = true
    try {
      await this.add(chosen)
    } finally {
      this.busy = false
    }
  }

  /**
   * Goes on when the screen is left on the way (plain awaits, on purpose): the POI is still made,
   * and the service says so.
   */
  private async add(chosen: PlaceSuggestion): Promise<void> {
    const { radius, nickName } = this
    const fix = await locatePlace(this.ctx.map, chosen)
    if (!fix.ok) {
      void this.ctx.dialogs.plain(this.ctx.i18n.t('poi.add.geocodeFailed', { status: fix.status }))
      return
    }
    const at = fix.location
    // A new map for every submit, so an earlier submit's marker is gone with its map.
    const made = this.map.draw((host) => this.ctx.map.create(host, { center: at, zoom: PLACE_ZOOM }))
    const created = this.ctx.UserService.createPoi({ lat: at.lat, lng: at.lng, radius, poi_nick_name: nickName })
    const [view, result] = await Promise.all([made, created])
    // A failure was reported by the service; a map replaced or gone with the screen takes no marker.
    if (!result.ok || !view || this.map.current !== view) return
    view.addMarker({ kind: 'standard', position: at, title: nickName ?? '', drop: true })
  }
}
