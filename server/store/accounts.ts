// Accounts: sign-up with its OTP, the exchange's verification, company details, alerts and limits.
// Changes take the writable tables first and run inside `Store.mutate`; hashing and every check
// happen before, so a refused request writes nothing.
import { randomInt } from 'node:crypto'
import type { Account, AlertFlags, CompanyDetails, DeepReadonly, StoreData } from './records'

/** The exchange's staff verify a trucker this long after the company details came in. */
export const VERIFY_DELAY_MS = 10_000

export const NO_ALERTS: AlertFlags = {
  overspeeding: false,
  ignition_on: false,
  ignition_off: false,
  idle_vehicle: false,
  main_power_off: false,
  main_power_on: false,
}

export const COMPANY_FIELDS = ['company_name', 'fleet_size', 'office_phone_no', 'pan_no', 'city', 'state'] as const

type ReadAccount = DeepReadonly<Account>

const nextId = (rows: readonly { id: number }[]) => rows.reduce((max, row) => Math.max(max, row.id), 0) + 1

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase()
}

export function findByEmail(data: DeepReadonly<StoreData>, email: string): ReadAccount | undefined {
  const key = normaliseEmail(email)
  return data.accounts.find((a) => a.email === key)
}

export function isVerified(account: ReadAccount, now: number): boolean {
  return account.verified || (account.verifies_at !== null && now >= account.verifies_at)
}

/**
 * The permission code that the fleet, GPS and booking answers carry for this account, or null.
 * Company details come first: the staff verify a trucker only after they were given.
 */
export function permissionCode(
  account: ReadAccount,
  now: number = Date.now(),
): 'TruckerDetailsError' | 'UserVerificationError' | null {
  if (account.company === null) return 'TruckerDetailsError'
  if (!isVerified(account, now)) return 'UserVerificationError'
  return null
}

/** A six-digit OTP that no other account is waiting with (verification is by the OTP alone). */
export function newOtp(data: DeepReadonly<StoreData>): string {
  const taken = new Set(data.accounts.map((a) => a.otp))
  for (;;) {
    const otp = String(randomInt(100_000, 1_000_000))
    if (!taken.has(otp)) return otp
  }
}

export interface Signup {
  email: string
  phone_no: string
  password_hash: string
  first_name: string
  last_name: string
  username: string
  company_name: string
}

/**
 * Which confirmed account already holds the sign-up's e-mail or phone, if any. Unconfirmed
 * sign-ups never block a new one: it replaces them.
 */
export function signupConflict(data: DeepReadonly<StoreData>, email: string, phone: string): 'email' | 'phone' | null {
  for (const a of data.accounts) {
    if (!a.email_confirmed) continue
    if (a.email === email) return 'email'
    if (a.phone_no === phone) return 'phone'
  }
  return null
}

/** A new, unconfirmed and unverified account waiting with its OTP. */
export function addSignup(data: StoreData, signup: Signup, otp: string): Account {
  data.accounts = data.accounts.filter(
    (a) => a.email_confirmed || (a.email !== signup.email && a.phone_no !== signup.phone_no),
  )
  const account: Account = {
    id: nextId(data.accounts),
    email: signup.email,
    phone_no: signup.phone_no,
    password_hash: signup.password_hash,
    first_name: signup.first_name,
    last_name: signup.last_name,
    company: null,
    username: signup.username,
    signup_company_name: signup.company_name,
    email_confirmed: false,
    otp,
    verified: false,
    verifies_at: null,
    alerts: { ...NO_ALERTS },
    speed_limit: null,
    idle_time_limit: null,
  }
  data.accounts.push(account)
  return account
}

/** Confirms the account waiting with this OTP; undefined when none is. */
export function confirmOtp(data: StoreData, otp: string): Account | undefined {
  const account = data.accounts.find((a) => a.otp !== null && a.otp === otp)
  if (!account) return undefined
  account.otp = null
  account.email_confirmed = true
  return account
}

function writable(data: StoreData, id: number): Account {
  const account = data.accounts.find((a) => a.id === id)
  if (!account) throw new Error(`No account ${id}`)
  return account
}

export function replaceOtp(data: StoreData, id: number, otp: string): void {
  writable(data, id).otp = otp
}

/** The staff verify at once (a development hook). */
export function verifyNow(data: StoreData, id: number): void {
  const account = writable(data, id)
  account.verified = true
  account.verifies_at = null
}

/** The form's starting values: the details given, or what sign-up told of the company. */
export function registrationOf(account: ReadAccount): Partial<CompanyDetails> {
  if (account.company) return { ...account.company }
  return account.signup_company_name === '' ? {} : { company_name: account.signup_company_name }
}

/** Fields left out keep their value; the staff verify the trucker a while after the first details. */
export function saveCompanyDetails(
  data: StoreData,
  id: number,
  given: Partial<CompanyDetails>,
  now: number,
): CompanyDetails {
  const account = writable(data, id)
  const base: CompanyDetails = {
    company_name: account.signup_company_name,
    fleet_size: '',
    office_phone_no: '',
    pan_no: '',
    city: '',
    state: '',
    ...account.company,
  }
  const company = { ...base }
  for (const field of COMPANY_FIELDS) if (given[field] !== undefined) company[field] = given[field]
  account.company = company
  if (!isVerified(account, now) && account.verifies_at === null) account.verifies_at = now + VERIFY_DELAY_MS
  return company
}

export function setPasswordHash(data: StoreData, id: number, hash: string): void {
  writable(data, id).password_hash = hash
}

export function setAlertFlags(data: StoreData, id: number, flags: DeepReadonly<AlertFlags>): AlertFlags {
  const account = writable(data, id)
  account.alerts = { ...flags }
  return account.alerts
}

export type Limits = Partial<Pick<Account, 'speed_limit' | 'idle_time_limit'>>

/** A key left out keeps its limit; null clears it. Gives both limits as they now are. */
export function setLimits(data: StoreData, id: number, limits: Limits): Required<Limits> {
  const account = writable(data, id)
  if (limits.speed_limit !== undefined) account.speed_limit = limits.speed_limit
  if (limits.idle_time_limit !== undefined) account.idle_time_limit = limits.idle_time_limit
  return { speed_limit: account.speed_limit, idle_time_limit: account.idle_time_limit }
}

/** One flag per alert kind: a kind is on when any of its flags is. */
export function alertKinds(flags: DeepReadonly<AlertFlags>) {
  return {
    overspeed: flags.overspeeding,
    ignition: flags.ignition_on || flags.ignition_off,
    idle: flags.idle_vehicle,
    disconnection: flags.main_power_off || flags.main_power_on,
  }
}

/** Freight charges per tonne and kilometre, for the value a booked truck moved. */
export const RUPEES_PER_TONNE_KM = 2.5

/** The profile's overview, counted from the exchange's tables. */
export function overviewOf(data: DeepReadonly<StoreData>, account: ReadAccount) {
  const bookings = data.bookings.filter((b) => b.owner_id === account.id)
  const count = (status: string) => bookings.filter((b) => b.status === status).length
  // What the account's trucks on bookings carried over their last week's kilometres.
  let moved = 0
  for (const truck of data.trucks) {
    if (truck.owner_id !== account.id || truck.booking_id === null) continue
    moved += truck.metrics.w.distance * truck.tonnage * RUPEES_PER_TONNE_KM
  }
  const name = `${account.first_name} ${account.last_name}`.trim().replaceAll('"', "'")
  return {
    trucker: {
      company_name: account.company?.company_name || account.signup_company_name,
      // Pending are the truck requests still waiting for a load, as the pending list shows them.
      num_pending: data.truckRequests.filter((r) => r.owner_id === account.id && r.status === 'pending').length,
      num_matched: count('matched'),
      num_booked: count('confirmed'),
      total_money_moved_last_week: Math.round(moved),
      // The client shows what stands between the first two double quotes.
      user: { name: `["${name}"]` },
    },
  }
}
