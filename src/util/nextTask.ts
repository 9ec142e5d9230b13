/** Resolves in a later task, so the page can paint and take a tap between two long pieces of work. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      channel.port2.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/**
 * Runs `work` in a task after the next frame is painted, so what a tap or a key shows at once (the
 * typed letter, a pressed button) reaches the screen before heavier work. Returns a cancel.
 */
export function afterPaint(work: () => void): () => void {
  let cancelled = false
  let frame: number | null = null
  const run = () => {
    frame = null
    void nextTask().then(() => cancelled || work())
  }
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(run)
  else run()
  return () => {
    cancelled = true
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
  }
}
