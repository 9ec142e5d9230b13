// Page-side probe of the route playback, installed before any page script runs. Plain JavaScript
// read as text, so the browser gets it exactly as written.
(() => {
  const probe = { steps: 0 }
  window.__playbackBench = probe
  // The History tab marks each step (and clears the mark at once): count them as they come.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'kestro:history-step') probe.steps += 1
  }).observe({ type: 'mark' })
})()
