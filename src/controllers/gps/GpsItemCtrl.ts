import type { AppContext } from '../../context'
import type { Controller, Params } from '../../router/navigation'

/** The bare frame of the metric drill-down: it only holds the child slot. */
export class GpsItemCtrl implements Controller {
  constructor(_ctx: AppContext, _params: Params) {}

  /** Nothing to load: the child screen does the work. */
  open(): void {}
}
