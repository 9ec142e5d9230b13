// Page-side probe, installed before any page script runs. Plain JavaScript read as text, so the
// browser gets it exactly as written (no helpers a Node-side compiler would inject).
(() => {
  const probe = {
    /** performance.now() of every observer callback that saw the markers change. */
    touches: [],
    paintedAt: -1,
    longTasks: [],
  }
  window.__mapBench = probe

  // The app loads chunks and tiles; the default 250-entry buffer could drop the map answer.
  performance.setResourceTimingBufferSize(20000)
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser: the figures say so by staying empty
  }

  const inMarkers = (node) => {
    const el = node instanceof Element ? node : node && node.parentElement
    return !!(el && el.closest('.leaflet-marker-pane'))
  }
  // The cluster layer also flags zoom animations on the map pane.
  const clusterAnim = (r) =>
    r.type === 'attributes' &&
    r.attributeName === 'class' &&
    r.target instanceof Element &&
    r.target.classList.contains('leaflet-map-pane') &&
    (r.target.classList.contains('leaflet-cluster-anim') || (r.oldValue || '').includes('leaflet-cluster-anim'))

  new MutationObserver((records) => {
    let touched = false
    for (const r of records) {
      if (inMarkers(r.target) || clusterAnim(r)) {
        touched = true
        break
      }
    }
    if (!touched) return
    const now = performance.now()
    if (probe.touches.length < 200000) probe.touches.push(now)
    const seq = probe.touches.length
    requestAnimationFrame(() => {
      if (probe.touches.length === seq) probe.paintedAt = performance.now()
    })
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeOldValue: true, characterData: true })

  const answerEnd = (name) => {
    const hits = performance.getEntriesByType('resource').filter((e) => e.name.includes(name))
    return hits.length ? hits[hits.length - 1].responseEnd : -1
  }

  /** True once the answer is in, markers changed after it, and nothing changed for `quiet` ms. */
  probe.settled = (name, quiet) => {
    const start = answerEnd(name)
    if (start < 0 || probe.touches.length === 0) return false
    const last = probe.touches[probe.touches.length - 1]
    if (last < start || probe.paintedAt < last) return false
    return performance.now() - last >= quiet && !!document.querySelector('.leaflet-marker-pane .leaflet-marker-icon')
  }

  probe.collect = (name) => {
    const start = answerEnd(name)
    const after = probe.touches.filter((t) => t >= start)
    const end = probe.paintedAt
    const tasks = probe.longTasks.filter((t) => t.start < end && t.start + t.duration > start)
    const pane = document.querySelector('.leaflet-marker-pane')
    const host = document.querySelector('.leaflet-container')
    const box = host ? host.getBoundingClientRect() : null
    return {
      answerEnd: start,
      firstTouch: after.length ? after[0] : -1,
      lastTouch: after.length ? after[after.length - 1] : -1,
      paintedAt: end,
      touches: after.length,
      longTasks: tasks.map((t) => t.duration),
      longTaskSpans: tasks.map((t) => ({ start: t.start - start, duration: t.duration })),
      icons: pane ? pane.querySelectorAll('.leaflet-marker-icon').length : 0,
      clusters: pane ? pane.querySelectorAll('.marker-cluster').length : 0,
      map: box ? { width: Math.round(box.width), height: Math.round(box.height) } : null,
      // Steps a page marked itself (the bare page does), from the answer.
      marks: Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime - start])),
    }
  }
})()
