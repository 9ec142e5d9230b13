import type { LoadingOverlay } from '../../src/platform/loadingOverlay'

/** Counts what the overlay was asked to do and notices a second overlay stacked on the first. */
export class FakeLoadingOverlay implements LoadingOverlay {
  visible = false
  presents = 0
  dismisses = 0
  stacked = false

  present(): void {
    if (this.visible) this.stacked = true
    this.visible = true
    this.presents += 1
  }

  dismiss(): void {
    this.visible = false
    this.dismisses += 1
  }
}
