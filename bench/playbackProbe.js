// Page-side probe of the route playback, installed before any page script runs. Plain JavaScript
// read as text, so the browser gets it exactly as written.
(() => {
  const probe = { steps: 0 }
  window.__playbackBench = probe
  // The History tab marks each step (and clears the mark at once): count them as they come.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'kestro:history-step') probe.steps += 1
  }).observe({ type: 'mark' })

  // The page's clock at `__playbackSpeed` times real speed (set by the bench before this runs): the
  // playback's due times come from Date.now and its waits from setTimeout, so both run faster.
  // Frames, animations and the network keep real time.
  const speed = Number(window.__playbackSpeed) || 1
  if (speed === 1) return
  const realNow = Date.now.bind(Date)
  const realTimeout = window.setTimeout.bind(window)
  const realInterval = window.setInterval.bind(window)
  const t0 = realNow()
  Date.now = () => Math.floor(t0 + (realNow() - t0) * speed)
  window.setTimeout = (fn, ms, ...args) => realTimeout(fn, (Number(ms) || 0) / speed, ...args)
  window.setInterval = (fn, ms, ...args) => realInterval(fn, (Number(ms) || 0) / speed, ...args)
})()
