// One export control of a screen: makes the file (its code loads only now), hands it to the user
// and says how that went. A tap while a file is being made is ignored; leaving the screen stops it.
import type { AppContext } from '../context'
import type { Made } from '../reports/report'
import type { ScreenScope } from './screenScope'

/** Thrown by a file's maker when what it needs did not arrive: the message says so to the user. */
export class ExportFailure extends Error {}

class Left extends Error {}

export type Maker = (progress: (done: number) => void) => Promise<Made>

export class ReportExport {
  busy = false
  /** The share of the file made, 0 to 1, while busy; null otherwise. */
  progress: number | null = null

  /** `what` names the report at the start of a message ("Fleet report"), `phrase` within one. */
  constructor(
    private readonly ctx: AppContext,
    private readonly scope: ScreenScope,
    readonly what: string,
    private readonly phrase = `the ${what.toLowerCase()}`,
  ) {}

  /** The percent shown beside the control while busy. */
  get percent(): number {
    return Math.round((this.progress ?? 0) * 100)
  }

  async run(make: Maker): Promise<void> {
    if (this.busy || !this.scope.open) return
    this.busy = true
    this.progress = 0
    try {
      const made = await make((done) => {
        // The maker stops at its next step once the screen is left.
        if (!this.scope.open) throw new Left()
        this.progress = done
      })
      if (!this.scope.open) return
      if ('nothing' in made) {
        void this.ctx.toasts.result(made.nothing)
        return
      }
      const outcome = await this.ctx.files.save(made)
      if (outcome === 'downloaded') void this.ctx.toasts.result(`${this.what} downloaded: ${made.name}`)
      else if (outcome === 'shared') void this.ctx.toasts.result(`${this.what} shared: ${made.name}`)
      // A share sheet the user closed needs no word.
    } catch (error) {
      if (error instanceof Left) return
      const reason = error instanceof ExportFailure ? ` ${error.message}` : ' Please try again.'
      void this.ctx.toasts.result(`Could not export ${this.phrase}.${reason}`)
    } finally {
      this.busy = false
      this.progress = null
    }
  }
}
