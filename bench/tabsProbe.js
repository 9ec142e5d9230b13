// Page-side probe of main-tab switches, installed before any page script runs. A tap's time runs
// from the click event to the frame after the one in which the target screen's content was first
// there: list rows laid out, or every dashboard chart with paint on it.
(() => {
  const probe = { taps: [] }
  window.__tabsBench = probe

  const visible = (el) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0
  }
  // Nineteen rows across the canvas, cheap enough to read every frame: a pie that has just begun
  // to sweep in from the top already shows in one of them.
  const painted = (canvas) => {
    if (!(canvas instanceof HTMLCanvasElement) || canvas.width === 0 || canvas.height === 0) return false
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) return false
    for (let k = 1; k <= 19; k++) {
      const row = ctx.getImageData(0, Math.floor((canvas.height * k) / 20), canvas.width, 1).data
      for (let i = 3; i < row.length; i += 4) if (row[i] !== 0) return true
    }
    return false
  }
  const drawn = {
    booking: () => [...document.querySelectorAll('.card-row')].some(visible),
    vehicles: () => [...document.querySelectorAll('[role="list"][aria-label="Vehicles"] [role="listitem"]')].some(visible),
    gps: () => {
      const canvases = [...document.querySelectorAll('.dashboard canvas')]
      return canvases.length > 0 && canvases.every((c) => visible(c) && painted(c))
    },
  }

  document.addEventListener(
    'click',
    (event) => {
      const tab = event.target instanceof Element ? event.target.closest('[data-tab]') : null
      const key = tab && tab.getAttribute('data-tab')
      if (!key || !drawn[key]) return
      const tap = { tab: key, start: event.timeStamp, drawnAt: -1, frameAt: -1 }
      probe.taps.push(tap)
      const check = () => {
        if (probe.taps[probe.taps.length - 1] !== tap) return
        if (tap.drawnAt < 0) {
          if (drawn[key]()) tap.drawnAt = performance.now()
          requestAnimationFrame(check)
        } else {
          tap.frameAt = performance.now()
        }
      }
      requestAnimationFrame(check)
    },
    true,
  )
  /** Resolves with the figure of the tap after the first `count`, without polling the page from outside. */
  probe.after = (count) =>
    new Promise((resolve) => {
      const wait = () => {
        const tap = probe.taps[probe.taps.length - 1]
        if (probe.taps.length > count && tap.frameAt >= 0) resolve({ tab: tap.tab, ms: tap.frameAt - tap.start })
        else setTimeout(wait, 100)
      }
      setTimeout(wait, 100)
    })
  /** The last tap's figure in ms, or null while its screen is not drawn yet. */
  probe.last = () => {
    const tap = probe.taps[probe.taps.length - 1]
    return tap && tap.frameAt >= 0 ? { tab: tap.tab, ms: tap.frameAt - tap.start } : null
  }
})()
