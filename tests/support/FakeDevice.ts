import type { ContactAccess, ContactsOutcome, DeviceContact, Device, ShareOutcome } from '../../src/platform/device'

export interface ShareRecord {
  title?: string
  text?: string
  url?: string
}

/** A phone that records what was asked of it; outcomes and random numbers are set by the test. */
export class FakeDevice implements Device {
  isNative = false
  readonly shares: ShareRecord[] = []
  readonly dials: string[] = []
  readonly errors: unknown[] = []
  exits = 0
  keyboardSetUps = 0
  statusBarSetUps = 0
  shareOutcome: ShareOutcome = 'shared'
  /** A phone by default: the whole contact list is read at once. */
  contactAccess: ContactAccess = 'list'
  contactsOutcome: ContactsOutcome = { status: 'ok', contacts: [] }
  contactRequests = 0
  /** Served in order by `random`; when empty, 0.5. */
  randomValues: number[] = []
  /** The phone's languages. */
  languages: string[] = ['en-IN']

  languageTags(): Promise<string[]> {
    return Promise.resolve([...this.languages])
  }

  ready(): Promise<void> {
    return Promise.resolve()
  }

  share(options: ShareRecord): Promise<ShareOutcome> {
    this.shares.push({ ...options })
    return Promise.resolve(this.shareOutcome)
  }

  dial(phone: string): void {
    this.dials.push(phone)
  }

  /** The contact list the next reads return. */
  setContacts(contacts: DeviceContact[]): void {
    this.contactsOutcome = { status: 'ok', contacts: contacts.map((c) => ({ ...c, phones: [...c.phones] })) }
  }

  contacts(): Promise<ContactsOutcome> {
    this.contactRequests += 1
    if (this.contactAccess === 'none') return Promise.resolve({ status: 'unavailable' })
    return Promise.resolve(this.contactsOutcome)
  }

  logError(entry: unknown): void {
    this.errors.push(entry)
  }

  backButtonClaimed = false
  async claimBackButton(): Promise<void> {
    this.backButtonClaimed = true
  }

  exit(): void {
    this.exits += 1
  }

  setUpKeyboard(): Promise<void> {
    this.keyboardSetUps += 1
    return Promise.resolve()
  }

  setUpStatusBar(): Promise<void> {
    this.statusBarSetUps += 1
    return Promise.resolve()
  }

  random(): number {
    return this.randomValues.length > 0 ? (this.randomValues.shift() as number) : 0.5
  }
}
