// What the fleet list shows of a truck, and its two filters: plain functions of the decoded records.
import type { Truck } from '../../factory/decoders/fleet'
import { asText } from '../../filters'

export type TypeChoice = 'all' | 'trailer' | 'canter'
export type StatusChoice = 'all' | 'available' | 'booked' | 'pending'
/** The live states that have a colour of their own. */
export type Tone = 'moving' | 'idle' | 'stopped'

export interface Choice<V> {
  label: string
  value: V
}

/** The filter choices; each label is the catalogue's key of its text. */
export const TYPE_CHOICES: readonly Choice<TypeChoice>[] = [
  { label: 'fleet.list.all', value: 'all' },
  { label: 'fleet.list.trailer', value: 'trailer' },
  { label: 'fleet.list.canter', value: 'canter' },
]

export const STATUS_CHOICES: readonly Choice<StatusChoice>[] = [
  { label: 'fleet.list.all', value: 'all' },
  { label: 'fleet.list.available', value: 'available' },
  { label: 'fleet.list.booked', value: 'booked' },
  { label: 'fleet.list.pending', value: 'pending' },
]

export interface FleetRow {
  /** The truck's place in the fleet answer. */
  key: number
  truck: Truck
  /**
   * Three lines: `trucks_no_available` (when present) and `truck_type` separated by a space;
   * the tonnage with " MT"; the length with " Ft".
   */
  facts: string
  truckNumber: string
  tone: Tone | null
  /** The driver's name once one is assigned, else the call to assign one. */
  driverLine: string
}

const TONES: readonly string[] = ['moving', 'idle', 'stopped'] satisfies Tone[]

function contains(value: string, part: string): boolean {
  return value.toLowerCase().includes(part)
}

/** The row's texts of the app in the language shown: `t` of the catalogue. */
export function fleetRow(truck: Truck, key: number, t: (key: string, values?: Record<string, string>) => string): FleetRow {
  const typeLine = `${asText(truck.trucks_no_available)} ${truck.truck_type}`
  const tonnageLine = t('fleet.list.tonnage', { tonnage: asText(truck.tonnage) })
  const lengthLine = t('fleet.list.length', { length: asText(truck.length) })
  return {
    key,
    truck,
    facts: `${typeLine.trim()}\n${tonnageLine}\n${lengthLine}`,
    truckNumber: truck.truck_number,
    tone: TONES.includes(truck.gps_state) ? (truck.gps_state as Tone) : null,
    driverLine: truck.driver_id !== null ? (truck.driver?.driver_name ?? '') : t('fleet.list.assignDriver'),
  }
}

// Canter has no rule of the server's: a user who taps it expects the canters.
const TYPE_PARTS: Record<TypeChoice, string | null> = { all: null, trailer: 'trailer', canter: 'canter' }
const STATUS_PARTS: Record<StatusChoice, string | null> = {
  all: null,
  available: 'available',
  booked: 'booked',
  pending: 'pending_match',
}

/** Whether a truck passes the type filter and then the status filter (no status choice keeps all). */
export function passesFilters(truck: Truck, type: TypeChoice, status: StatusChoice | null): boolean {
  const typePart = TYPE_PARTS[type]
  if (typePart !== null && !contains(truck.truck_type, typePart)) return false
  const statusPart = status === null ? null : STATUS_PARTS[status]
  return statusPart === null || contains(truck.status, statusPart)
}
