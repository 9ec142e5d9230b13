// Browser back (or a phone's back gesture in a browser) while a sheet, popover or dialog is open
// closes only that: the move is undone before the router hears of it, so the screen and what was
// typed into it stay. The phone's back key reaches Ionic's own overlay handler first.

/** Overlays a back press closes; a toast or the loading overlay is not one. */
const CLOSABLE = 'ion-modal, ion-popover, ion-alert, ion-action-sheet'

type Overlay = HTMLElement & { dismiss?: (data?: unknown, role?: string) => Promise<boolean> }

/** The open overlay on top, if any. */
export function topOverlay(doc: Document): Overlay | null {
  const open = [...doc.querySelectorAll<Overlay>(CLOSABLE)].filter(
    // Ionic marks an overlay that is not showing as hidden.
    (el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function',
  )
  return open.at(-1) ?? null
}

/** Installs the guard on the window; returns its removal. */
export function installOverlayBack(win: Window = window): () => void {
  // The forward move that restores the entry is swallowed as well.
  let restoring = false
  const listener = (event: PopStateEvent) => {
    if (restoring) {
      restoring = false
      event.stopImmediatePropagation()
      return
    }
    const overlay = topOverlay(win.document)
    if (!overlay) return
    event.stopImmediatePropagation()
    restoring = true
    win.history.go(1)
    void overlay.dismiss?.(undefined, 'backdrop').catch(() => false)
  }
  // Capturing: at the window it runs before the router's own history listener.
  win.addEventListener('popstate', listener, true)
  return () => win.removeEventListener('popstate', listener, true)
}
