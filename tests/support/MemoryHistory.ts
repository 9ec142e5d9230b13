import type { HistoryPort } from '../../src/platform/history'

/** An in-memory history of paths that behaves like the browser's, with hooks for the user's own moves. */
export class MemoryHistory implements HistoryPort {
  private stack: string[]
  private position = 0
  private readonly listeners = new Set<(path: string) => void>()
  /** Every write the router made, in order. */
  readonly writes: Array<{ kind: 'push' | 'replace'; path: string }> = []

  constructor(start = '') {
    this.stack = [start]
  }

  get entries(): readonly string[] {
    return this.stack
  }

  get index(): number {
    return this.position
  }

  path(): string {
    return this.stack[this.position]
  }

  push(path: string): void {
    this.stack = [...this.stack.slice(0, this.position + 1), path]
    this.position += 1
    this.writes.push({ kind: 'push', path })
  }

  replace(path: string): void {
    this.stack = this.stack.map((p, i) => (i === this.position ? path : p))
    this.writes.push({ kind: 'replace', path })
  }

  canGoBack(): boolean {
    return this.position > 0
  }

  /** Like the browser: the pop is reported after the current task's synchronous work. */
  back(): void {
    if (!this.canGoBack()) return
    this.position -= 1
    void Promise.resolve().then(() => this.emit())
  }

  onPop(listener: (path: string) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** The browser's back button. */
  browserBack(): void {
    if (!this.canGoBack()) return
    this.position -= 1
    this.emit()
  }

  browserForward(): void {
    if (this.position >= this.stack.length - 1) return
    this.position += 1
    this.emit()
  }

  /** A link or the address bar opening a path: a new entry the router did not push. */
  visit(path: string): void {
    this.stack = [...this.stack.slice(0, this.position + 1), path]
    this.position += 1
    this.emit()
  }

  private emit(): void {
    const path = this.path()
    for (const listener of [...this.listeners]) listener(path)
  }
}
