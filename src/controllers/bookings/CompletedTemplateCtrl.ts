import type { AppContext } from '../../context'
import type { Params } from '../../router/navigation'

/** The completed frame holds no behaviour: its one child, the completed list, fills its bars and list. */
export class CompletedTemplateCtrl {
  constructor(_ctx: AppContext, _params: Params) {}
}
