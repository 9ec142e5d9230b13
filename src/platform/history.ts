/** The history of visited paths, as the router sees it. */
export interface HistoryPort {
  /** The current path ('' when there is none). */
  path(): string
  push(path: string): void
  replace(path: string): void
  /** True when an earlier entry of this app exists. */
  canGoBack(): boolean
  /** History back; the move is reported later through onPop. */
  back(): void
  /** Moves made outside the router (back, forward, a link, the address bar). Returns the unsubscribe. */
  onPop(listener: (path: string) => void): () => void
}

const INDEX_KEY = 'kestroIndex'

function indexIn(state: unknown): number | null {
  if (state === null || typeof state !== 'object') return null
  const value = (state as Record<string, unknown>)[INDEX_KEY]
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null
}

/**
 * Paths in the location hash ("#/gps/dashboard"), so a reload or a shared address opens the same
 * screen. Each entry's position is kept in history.state: the first entry of the app is 0.
 */
export class HashHistory implements HistoryPort {
  private index: number
  private readonly listeners = new Set<(path: string) => void>()
  private readonly handlePop = (event: PopStateEvent): void => {
    const index = indexIn(event.state)
    if (index === null) {
      // A fragment navigation (a link or the address bar) added an entry the app did not push.
      this.index += 1
      this.win.history.replaceState({ [INDEX_KEY]: this.index }, '')
    } else {
      this.index = index
    }
    const path = this.path()
    for (const listener of [...this.listeners]) listener(path)
  }

  constructor(private readonly win: Window = window) {
    const index = indexIn(win.history.state)
    this.index = index ?? 0
    if (index === null) win.history.replaceState({ [INDEX_KEY]: 0 }, '')
  }

  path(): string {
    const hash = this.win.location.hash
    return hash.startsWith('#') ? hash.slice(1) : hash
  }

  push(path: string): void {
    this.index += 1
    this.win.history.pushState({ [INDEX_KEY]: this.index }, '', '#' + path)
  }

  replace(path: string): void {
    this.win.history.replaceState({ [INDEX_KEY]: this.index }, '', '#' + path)
  }

  canGoBack(): boolean {
    return this.index > 0
  }

  back(): void {
    this.win.history.back()
  }

  onPop(listener: (path: string) => void): () => void {
    if (this.listeners.size === 0) this.win.addEventListener('popstate', this.handlePop)
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
      if (this.listeners.size === 0) this.win.removeEventListener('popstate', this.handlePop)
    }
  }
}
