/** Runs `run` unless its last run has not ended yet: a message shown once for failures that come together. */
export function onceAtATime(run: () => Promise<unknown>): () => void {
  let running: Promise<unknown> | null = null
  return () => {
    running ??= run().finally(() => (running = null))
  }
}
