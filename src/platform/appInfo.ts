// The app's own facts: its release (from the build) and the third-party notices file the build
// writes beside the page (in a browser the service worker keeps it; the phone apps carry it).
import type { LicenceNotice } from '../factory/decoders/notices'

export interface AppRelease {
  version: string
  build: string
}

export type NoticesOutcome = { status: 'ok'; notices: LicenceNotice[] } | { status: 'failed' }

export interface AppInfo {
  readonly release: AppRelease
  /** Reads the notices; the signal ends the read (the screen was left). */
  notices(signal?: AbortSignal): Promise<NoticesOutcome>
}

export const NOTICES_PATH = 'third-party-notices.json'

export class BuiltAppInfo implements AppInfo {
  constructor(
    readonly release: AppRelease,
    private readonly fetch: typeof globalThis.fetch,
    /** The page's address, which the file sits beside. */
    private readonly base: () => string = () => document.baseURI,
  ) {}

  async notices(signal?: AbortSignal): Promise<NoticesOutcome> {
    try {
      const answer = await this.fetch(new URL(NOTICES_PATH, this.base()).href, { signal })
      if (!answer.ok) return { status: 'failed' }
      const body: unknown = await answer.json()
      // The decoder comes with the About screen, not with the first one.
      const { decodeNotices } = await import('../factory/decoders/notices')
      return { status: 'ok', notices: decodeNotices(body) }
    } catch {
      return { status: 'failed' }
    }
  }
}
