import { randomBytes } from 'node:crypto'
import { emptyTables, type Account, type DeepReadonly, type StoreData } from './records'
import { passwordMatches } from './passwords'
import { DEFAULT_FLEET_SIZE, seedData } from './seed'
import { FleetViews } from './views'

export interface StoreOptions {
  seed: number
  fleetSize: number
}

export const DEFAULT_SEED = 42

/**
 * The development server's whole state, in memory; `reset` returns it to its seeded form.
 * Endpoints read the tables through `read` and change them only through `mutate`, which keeps the
 * derived answers (FleetViews) in step with the tables.
 */
export class Store {
  private readonly state: StoreData = emptyTables()
  private options: StoreOptions
  private readonly tokens = new Map<string, number>()
  private readonly views = new Map<number, FleetViews>()

  constructor(options: Partial<StoreOptions> = {}) {
    this.options = { seed: options.seed ?? DEFAULT_SEED, fleetSize: options.fleetSize ?? DEFAULT_FLEET_SIZE }
    this.reseed()
  }

  get seed(): number {
    return this.options.seed
  }

  get fleetSize(): number {
    return this.options.fleetSize
  }

  /** The tables, to read only. */
  get read(): DeepReadonly<StoreData> {
    return this.state
  }

  /**
   * Runs a change to the tables, then drops the derived answers so the next read sees it (also
   * when the change throws half-way). The change runs synchronously; what it returns comes back
   * read-only, so no row escapes to be changed later behind the store's back.
   */
  mutate<T>(change: (data: StoreData) => T): DeepReadonly<T> {
    try {
      return change(this.state) as DeepReadonly<T>
    } finally {
      this.views.clear()
    }
  }

  /** Back to the seeded data. Issued tokens stay valid: accounts keep their ids across a reseed. */
  reset(options: Partial<StoreOptions> = {}): void {
    this.options = { ...this.options, ...options }
    this.reseed()
  }

  private reseed(): void {
    const { seed, fleetSize } = this.options
    this.mutate((data) => {
      Object.assign(data, seedData(seed, fleetSize))
    })
  }

  /** Sign-in by e-mail (any case) or phone number. */
  signIn(login: string, password: string): { auth_token: string; is_trucker: boolean } | null {
    const key = login.trim().toLowerCase()
    const account = this.state.accounts.find((a) => a.email === key || a.phone_no === key)
    // An account whose sign-up OTP has not come back cannot sign in yet.
    if (!account || !account.email_confirmed || !passwordMatches(password, account.password_hash)) return null
    const token = randomBytes(24).toString('base64url')
    this.tokens.set(token, account.id)
    return { auth_token: token, is_trucker: account.company !== null }
  }

  /** Makes every issued token invalid, as if the sessions had expired. */
  revokeSessions(): number {
    const count = this.tokens.size
    this.tokens.clear()
    return count
  }

  accountForToken(token: string): DeepReadonly<Account> | undefined {
    const id = this.tokens.get(token)
    return id === undefined ? undefined : this.read.accounts.find((a) => a.id === id)
  }

  /** The GPS answers of one account's fleet, built on first use after a change. */
  fleet(account: DeepReadonly<Account>): FleetViews {
    let views = this.views.get(account.id)
    if (!views) {
      views = new FleetViews(this.read, account.id)
      this.views.set(account.id, views)
    }
    return views
  }
}
