import { createLoading } from './ionicElements'
import type { LoadingOverlay } from './loadingOverlay'

type LoadingElement = Awaited<ReturnType<typeof createLoading>>

/**
 * Marks the page while the overlay is wanted or still on screen: its element is built and shown
 * a while after it is asked for, so only this tells an overlay on its way from one gone (for
 * whatever drives the page from outside, as the browser journeys do).
 */
export function markPage(on: boolean): void {
  if (typeof document !== 'undefined') document.body.toggleAttribute('data-loading', on)
}

/**
 * Presenting and dismissing take time; calls may come faster. Only the wanted state is recorded
 * and one step runs at a time, so two overlays can never be on screen together.
 */
export class IonicLoadingOverlay implements LoadingOverlay {
  private wanted = false
  private current: LoadingElement | null = null
  private busy = false

  constructor(
    private readonly mark: (on: boolean) => void = markPage,
    /** The overlay's accessible name, in the language shown. */
    private readonly label: () => string = () => 'Loading',
  ) {}

  present(): void {
    this.wanted = true
    this.mark(true)
    void this.settle()
  }

  dismiss(): void {
    this.wanted = false
    void this.settle()
  }

  private async settle(): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      while (this.wanted !== (this.current !== null)) {
        if (this.wanted) {
          // No Ionic spinner: the class draws our own spinner image; the backdrop takes every touch.
          const overlay = await createLoading({
            spinner: null,
            cssClass: 'kestro-loading',
            showBackdrop: true,
            backdropDismiss: false,
            // Ionic names the dialog after its message, and this one has none: without a name of
            // its own the screen reader announces a nameless dialog (Lighthouse's aria-dialog-name).
            htmlAttributes: { 'aria-label': this.label() },
          })
          // Creating takes a while on a busy page: an overlay hidden meanwhile must never appear
          // over the answer the screen already shows.
          if (!this.wanted) {
            overlay.remove()
            continue
          }
          this.current = overlay
          await overlay.present()
        } else {
          const overlay = this.current as LoadingElement
          await overlay.dismiss()
          this.current = null
        }
      }
    } catch (error) {
      console.error('[kestro] loading overlay', error)
      // Whatever half-shown overlay is left must not block the screen.
      this.current?.remove()
      this.current = null
    } finally {
      this.busy = false
      this.mark(this.wanted)
    }
  }
}
