// A field loses focus when a finger lands on a button; a message shown at that moment moves the
// button before the finger lifts, and the tap is lost. What a blur shows waits for the press to end.

let pressing = false
let watching = false

function watch(doc: Document): void {
  if (watching) return
  watching = true
  doc.addEventListener('pointerdown', () => (pressing = true), true)
  const up = () => (pressing = false)
  doc.addEventListener('pointerup', up, true)
  doc.addEventListener('pointercancel', up, true)
}

/**
 * Runs `then` at once, or, while a pointer is pressed, once it is released and the click it makes
 * has been handled (the next task after the release).
 */
export function afterPress(then: () => void, doc: Document = document): void {
  watch(doc)
  if (!pressing) {
    then()
    return
  }
  const released = () => {
    doc.removeEventListener('pointerup', released, true)
    doc.removeEventListener('pointercancel', released, true)
    setTimeout(then, 0)
  }
  doc.addEventListener('pointerup', released, true)
  doc.addEventListener('pointercancel', released, true)
}

/** Starts watching presses before the first blur can need it (a screen with fields calls it on setup). */
export function watchPresses(doc: Document = document): void {
  watch(doc)
}
