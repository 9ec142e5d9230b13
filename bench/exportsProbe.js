// Page-side probe of the report exports, installed before any page script runs. Plain JavaScript
// read as text, so the browser gets it exactly as written.
(() => {
  const probe = { tapAt: null, fileAt: null, longTasks: [] }
  window.__exportBench = probe
  // The tap on an export control, before the app's own handler runs.
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target
      if (target instanceof Element && target.closest('.export-button')) {
        probe.tapAt = performance.now()
        probe.fileAt = null
        probe.longTasks = []
      }
    },
    true,
  )
  // The moment the file is handed to the browser: the download link's click.
  const click = HTMLAnchorElement.prototype.click
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) probe.fileAt = performance.now()
    return click.call(this)
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (probe.tapAt !== null && probe.fileAt === null) probe.longTasks.push(entry.duration)
  }).observe({ type: 'longtask' })
})()
