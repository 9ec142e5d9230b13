// One export control of a screen: makes the file (its code loads only now), hands it to the user
// and says how that went. A tap while a file is being made is ignored; leaving the screen stops it.
import type { AppContext } from '../context'
import type { Made } from '../reports/report'
import type { ScreenScope } from './screenScope'

/** Thrown by a file's maker when what it needs did not arrive: the message says so to the user. */
export class ExportFailure extends Error {}

class Left extends Error {}

export type Maker = (progress: (done: number) => void) => Promise<Made>

/** A text, or a getter of it in the language shown. */
export type Label = string | (() => string)

const textOf = (label: Label): string => (typeof label === 'function' ? label() : label)

/** The reports the app makes, named in the catalogue (`reports.names.*`, `reports.phrases.*`). */
export type ReportId = 'fleet' | 'route' | 'passages' | 'bookings'

/** A report's name and its phrase within a message, following the language shown. */
export function reportName(ctx: AppContext, id: ReportId): [Label, Label] {
  return [() => ctx.i18n.t(`reports.names.${id}`), () => ctx.i18n.t(`reports.phrases.${id}`)]
}

export class ReportExport {
  busy = false
  /** The share of the file made, 0 to 1, while busy; null otherwise. */
  progress: number | null = null

  /**
   * `what` names the report at the start of a message ("Fleet report"), `phrase` within one; each
   * a text, or a getter of one that follows the language shown (`reportName`).
   */
  constructor(
    private readonly ctx: AppContext,
    private readonly scope: ScreenScope,
    private readonly name: Label,
    private readonly phraseOf: Label = () => `the ${textOf(name).toLowerCase()}`,
  ) {}

  get what(): string {
    return textOf(this.name)
  }

  private get phrase(): string {
    return textOf(this.phraseOf)
  }

  /** The percent shown beside the control while busy. */
  get percent(): number {
    return Math.round((this.progress ?? 0) * 100)
  }

  /** What the control says while busy ("Preparing 40%"). */
  get preparing(): string {
    return this.ctx.i18n.t('reports.export.preparing', { percent: this.percent })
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
      const { t } = this.ctx.i18n
      if ('nothing' in made) {
        void this.ctx.toasts.result(t(made.nothing, made.values))
        return
      }
      const outcome = await this.ctx.files.save(made)
      if (outcome === 'downloaded') void this.ctx.toasts.result(t('reports.export.downloaded', { what: this.what, name: made.name }))
      else if (outcome === 'shared') void this.ctx.toasts.result(t('reports.export.shared', { what: this.what, name: made.name }))
      // A share sheet the user closed needs no word.
    } catch (error) {
      if (error instanceof Left) return
      const { t } = this.ctx.i18n
      // The failure's message comes already in the language shown, from the controller that threw it.
      const reason = error instanceof ExportFailure ? error.message : t('reports.export.tryAgain')
      void this.ctx.toasts.result(t('reports.export.failed', { what: this.phrase, reason }))
    } finally {
      this.busy = false
      this.progress = null
    }
  }
}
