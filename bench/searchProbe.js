// Page-side probe of the fleet search, installed before any page script runs. Plain JavaScript
// read as text, like probe.js: the browser gets it exactly as written.
(() => {
  const probe = {
    /** Event Timing entries of 16 ms or more (the smallest threshold the API takes). */
    events: [],
    longTasks: [],
    /** performance.now() just before each keystroke was sent. */
    marks: [],
    /** performance.now() in the task after the frame that drew a new row count. */
    shown: [],
  }
  window.__searchBench = probe

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        probe.events.push({ name: e.name, start: e.startTime, duration: e.duration, interactionId: e.interactionId || 0 })
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  } catch {
    // no Event Timing here: the figures say so by staying empty
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser
  }

  // The list's row count lives on each row; the task after the frame that drew a change is when the
  // narrowed list was on the screen.
  new MutationObserver(() => {
    requestAnimationFrame(() => setTimeout(() => probe.shown.push(performance.now()), 0))
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-setsize'] })

  probe.mark = () => {
    probe.marks.push(performance.now())
    return probe.marks.length - 1
  }

  /** The entries and long tasks of keystroke `i`: from its mark to the next one (or now). */
  probe.keystroke = (i) => {
    const from = probe.marks[i]
    const to = i + 1 < probe.marks.length ? probe.marks[i + 1] : performance.now()
    const inside = (start) => start >= from && start < to
    const events = probe.events.filter((e) => inside(e.start))
    const tasks = probe.longTasks.filter((t) => t.start + t.duration > from && t.start < to)
    const shown = probe.shown.find((t) => t >= from && t < to)
    return { events, longTasks: tasks.map((t) => t.duration), listShownMs: shown === undefined ? null : shown - from }
  }
})()
