import type { AppContext } from '../context'
import type { Params } from '../router/navigation'
import type { Drawing } from '../platform/drawing'
import type { MapView } from '../platform/map/port'
import type { ScreenScope } from './screenScope'

/** A screen that draws one map, which goes with the screen. */
export abstract class MapScreen {
  protected readonly map: Drawing<MapView>

  constructor(
    protected readonly ctx: AppContext,
    _params: Params,
    protected readonly scope: ScreenScope,
  ) {
    this.map = scope.drawing()
  }
}
