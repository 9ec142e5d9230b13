export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable'

export interface DeviceContact {
  /** The display name ("" when the contact has none). */
  name: string
  /** The numbers as the contact list holds them, in its order. */
  phones: string[]
}

/**
 * How this device hands over contacts: the whole list at once (a phone), only those the user picks
 * in the system's picker, which opens only from a tap (a browser with a contact picker), or none.
 */
export type ContactAccess = 'list' | 'pick' | 'none'

export type ContactsOutcome =
  | { status: 'ok'; contacts: DeviceContact[] }
  | { status: 'denied' | 'cancelled' | 'unavailable' }

export interface Device {
  readonly isNative: boolean
  /** Resolves when the platform is ready (at once in a browser). */
  ready(): Promise<void>
  share(options: { title?: string; text?: string; url?: string }): Promise<ShareOutcome>
  dial(phone: string): void
  readonly contactAccess: ContactAccess
  /** With 'list' every contact; with 'pick' the ones picked (call it from a tap); with 'none' unavailable. */
  contacts(): Promise<ContactsOutcome>
  /** The device's error log. */
  logError(entry: unknown): void
  /** Ends the application (in a browser: the closest it can do). */
  exit(): void
  /** Hides the keyboard accessory bar and turns off native scrolling when the keyboard opens. */
  setUpKeyboard(): Promise<void>
  /** Takes the phone's back key from the native shell, so the app's own back handling decides. */
  claimBackButton(): Promise<void>
  /** The status bar's style: light content over the app's dark top bars. */
  setUpStatusBar(): Promise<void>
  /** A number in [0, 1). */
  random(): number
  /** The phone's (or browser's) languages as BCP 47 tags, most wanted first. */
  languageTags(): Promise<string[]>
}
