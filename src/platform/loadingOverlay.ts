/** The blocking overlay with the spinner: at most one on screen. */
export interface LoadingOverlay {
  present(): void
  dismiss(): void
}
