// The account answers and the records the account screens send, decoded once at the service.
import { asPlain, asRecord, asRecordOrNull, asText, type Plain } from '../fields'

/** The signed-in trucker's overview: company, booking counters and last week's freight. */
export interface OverviewTrucker {
  company_name: string
  /** Counters and the amount are shown as received. */
  num_pending: Plain
  num_matched: Plain
  num_booked: Plain
  total_money_moved_last_week: Plain
  user: { name: string }
}

/** The answer of the overview read; `trucker` is null when the body has none (an error body). */
export interface TruckerOverview {
  trucker: OverviewTrucker | null
}

export function decodeTruckerOverview(answer: unknown): TruckerOverview {
  const t = asRecordOrNull(asRecord(answer).trucker)
  if (t === null) return { trucker: null }
  return {
    trucker: {
      company_name: asText(t.company_name),
      num_pending: asPlain(t.num_pending),
      num_matched: asPlain(t.num_matched),
      num_booked: asPlain(t.num_booked),
      total_money_moved_last_week: asPlain(t.total_money_moved_last_week),
      user: { name: asText(asRecord(t.user).name) },
    },
  }
}

/** The sign-up record, sent as `user`. */
export interface UserSignup {
  email: string
  password: string
  first_name: string
  last_name: string
  company_name: string
  primary_phone_no: string
  username: string
  mrole_type: 'Trucker'
  password_confirmation: string
  terms_of_service_accepted: true
}

export const REGISTRATION_FIELDS = ['company_name', 'fleet_size', 'office_phone_no', 'pan_no', 'city', 'state'] as const
export type RegistrationField = (typeof REGISTRATION_FIELDS)[number]

/** The company details as typed; a field never filled is left out. */
export type TruckerRegistration = Partial<Record<RegistrationField, string>>

/** The prefill answer: the trucker's own registration. */
export interface RegistrationAnswer {
  trucker: TruckerRegistration
}

export function decodeRegistrationAnswer(answer: unknown): RegistrationAnswer {
  const t = asRecord(asRecord(answer).trucker)
  const trucker: TruckerRegistration = {}
  for (const field of REGISTRATION_FIELDS) {
    const value = t[field]
    // Only texts and numbers fill a field; anything else leaves it empty.
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) trucker[field] = asText(value)
  }
  return { trucker }
}

/**
 * Verification and company details answer yes by sending something: an empty body, null or
 * false (or any other falsy JSON value) is a no.
 */
export function decodeAccepted(answer: unknown): boolean {
  return answer !== undefined && answer !== null && answer !== false && answer !== '' && answer !== 0
}

/** What the password screen sends, as `user`. */
export interface PasswordChange {
  password_confirmation: string
  password: string
}

export interface PasswordChangeAnswer {
  /** The server's `success` was 1 (or true). */
  success: boolean
}

export function decodePasswordChangeAnswer(answer: unknown): PasswordChangeAnswer {
  const success = asRecord(answer).success
  return { success: success === 1 || success === true }
}

export const ALERT_KINDS = ['overspeed', 'ignition', 'idle', 'disconnection'] as const
export type AlertKind = (typeof ALERT_KINDS)[number]

/** One flag per alert kind: true when the trucker receives it. */
export interface TruckerAlerts extends Record<AlertKind, boolean> {
  /**
   * The answer held the settings (a flag of some kind): an error body, which the request settles as
   * an answer, holds none, and its all-off flags are not the trucker's settings.
   */
  answered: boolean
}

/** A kind is on only when its key holds the JSON true; an error body therefore shows all off. */
export function decodeTruckerAlerts(answer: unknown): TruckerAlerts {
  const body = asRecord(answer)
  return {
    overspeed: body.overspeed === true,
    ignition: body.ignition === true,
    idle: body.idle === true,
    disconnection: body.disconnection === true,
    answered: ALERT_KINDS.some((kind) => kind in body),
  }
}

/** The flags the alert settings send, as `alerts`, in this order. */
export interface AlertFlags {
  overspeeding: boolean
  ignition_on: boolean
  ignition_off: boolean
  idle_vehicle: boolean
  main_power_off: boolean
  main_power_on: boolean
}

/** A limit as sent: a number, null for an emptied field, undefined (no key) when never typed. */
export type Limit = number | null | undefined
