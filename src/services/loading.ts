import type { LoadingOverlay } from '../platform/loadingOverlay'

/** The loading overlay and its flag; the overlay never stacks. */
export class Loading {
  private loading = false
  private shown = false

  constructor(private readonly overlay: LoadingOverlay) {}

  show(): void {
    this.loading = true
    if (this.shown) return
    this.shown = true
    this.overlay.present()
  }

  hide(): void {
    this.loading = false
    this.hideOverlay()
  }

  isLoading(): boolean {
    return this.loading
  }

  /** Whether the overlay is on screen now (the flag may outlive it across a screen change). */
  isOverlayShown(): boolean {
    return this.shown
  }

  /** A screen change takes the overlay away but leaves the flag as the screen set it. */
  hideOverlayOnScreenChange(): void {
    this.hideOverlay()
  }

  private hideOverlay(): void {
    if (!this.shown) return
    this.shown = false
    this.overlay.dismiss()
  }
}
