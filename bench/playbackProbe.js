// Page-side probe of the route playback, installed before any page script runs. Plain JavaScript
// read as text, so the browser gets it exactly as written.
(() => {
  const probe = { steps: 0 }
  window.__playbackBench = probe
  const isDot = (node) =>
    node instanceof HTMLImageElement &&
    node.classList.contains('leaflet-marker-icon') &&
    /img\/(black-)?dot\.png$/.test(node.getAttribute('src') || '')
  // A dot enters the page during its own step's task: the mark names that task in the trace.
  new MutationObserver((records) => {
    for (const r of records) {
      for (const node of r.addedNodes) {
        if (!isDot(node)) continue
        probe.steps += 1
        performance.mark('kestro-bench:step')
      }
    }
  }).observe(document, { subtree: true, childList: true })
})()
