export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable'

export interface DeviceContact {
  name: string
  phones: string[]
}

export type ContactsOutcome =
  | { status: 'ok'; contacts: DeviceContact[] }
  | { status: 'denied' | 'unavailable' }

export interface Device {
  readonly isNative: boolean
  /** Resolves when the platform is ready (at once in a browser). */
  ready(): Promise<void>
  share(options: { title?: string; text?: string; url?: string }): Promise<ShareOutcome>
  dial(phone: string): void
  contacts(): Promise<ContactsOutcome>
  /** The device's error log. */
  logError(entry: unknown): void
  /** Ends the application (in a browser: the closest it can do). */
  exit(): void
  /** Hides the keyboard accessory bar and turns off native scrolling when the keyboard opens. */
  setUpKeyboard(): Promise<void>
  /** Takes the phone's back key from the native shell, so the app's own back handling decides. */
  claimBackButton(): Promise<void>
  /** Default status bar style: dark content on a light bar. */
  setUpStatusBar(): Promise<void>
  /** A number in [0, 1). */
  random(): number
}
