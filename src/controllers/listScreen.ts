import type { AppContext } from '../context'
import type { Params } from '../router/navigation'
import { RetryingRead } from '../util/retryingRead'
import type { ScreenScope } from './screenScope'

/** A screen whose list is read when it opens: the read says whether the list came, and asks again. */
export abstract class ListScreen {
  /** Whether the list came; a failed one offers to ask again. */
  readonly list: RetryingRead

  constructor(
    protected readonly ctx: AppContext,
    _params: Params,
    protected readonly scope: ScreenScope,
  ) {
    this.list = new RetryingRead(ctx.network, scope)
  }

  /** Pull to refresh: resolves once the answer (or the failure) is in. */
  refresh(): Promise<void> {
    return this.list.retry()
  }
}
