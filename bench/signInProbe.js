// Page-side probe of the sign-in screen's start, installed before any page script runs. Times are
// performance.now(), i.e. milliseconds from the navigation's start.
(() => {
  const probe = { longTasks: [], buttonAt: -1 }
  window.__signInBench = probe
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, end: e.startTime + e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing: the figure is then the button alone
  }
  // The login button: there, enabled and laid out (an Ionic button also needs its inner button drawn).
  const usable = () => {
    const el = [...document.querySelectorAll('button, ion-button')].find((b) => b.textContent.trim().toLowerCase() === 'login')
    if (!el || el.disabled || el.getBoundingClientRect().height === 0) return false
    if (el.localName !== 'ion-button') return true
    const inner = el.shadowRoot && el.shadowRoot.querySelector('button')
    return !!inner && !inner.disabled
  }
  const check = () => {
    if (probe.buttonAt >= 0) return
    if (usable()) probe.buttonAt = performance.now()
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
  /**
   * Interactive: the button usable, then the main thread idle: the end of the last long task that
   * ended before `quiet` ms without one. Null until that quiet span has passed.
   */
  probe.interactive = (quiet) => {
    if (probe.buttonAt < 0) return null
    let at = probe.buttonAt
    for (const t of probe.longTasks) {
      if (t.start - at >= quiet) break
      if (t.end > at) at = t.end
    }
    return performance.now() - at >= quiet ? at : null
  }
})()
