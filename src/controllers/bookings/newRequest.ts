// The rules of the new truck request form, apart from the screen so each can be checked alone.
import { asText } from '../../factory/fields'
import type { Truck } from '../../factory/decoders/fleet'
import type { Translate } from './bookingCards'
import { TRUCK_TYPES, type TruckType } from '../truckTypes'

export type RequestType = TruckType

/** A request may also ask for a plain truck, which no fleet form registers. */
export const REQUEST_TYPES: readonly RequestType[] = [...TRUCK_TYPES, { name: 'Truck', icon: 'Truck.png', value: 'Truck' }]

const keyId = (value: string): string => value.charAt(0).toLowerCase() + value.slice(1)

/** A type's name in the catalogue, whose keys follow the values ("CarCarrier": carCarrier). */
export function typeNameKey(type: RequestType): string {
  return `bookings.truckType.${keyId(type.value)}`
}

/** A chosen value as the captions show it (English writes the value itself); one not in the table as it came. */
export function chosenTypeText(value: string, t: Translate): string {
  return REQUEST_TYPES.some((type) => type.value === value) ? t(`bookings.typeChosen.${keyId(value)}`) : value
}

export const DAY_MS = 86_400_000

const two = (n: number): string => String(n).padStart(2, '0')

/** "yyyy-MM-dd" of an instant on the phone's own calendar. */
export function localDay(ms: number): string {
  const d = new Date(ms)
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** "yyyy-MM-dd" of an instant in UTC. */
export function utcDay(ms: number): string {
  const d = new Date(ms)
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

export interface PickupChoice {
  label: string
  value: string
}

export function pickupChoices(now: number, t: Translate): PickupChoice[] {
  return [
    { label: t('bookings.new.today'), value: localDay(now) },
    { label: t('bookings.new.tomorrow'), value: localDay(now + DAY_MS) },
  ]
}

/** First letter upper case, every other lower: "CONTAINER" is "Container", "CarCarrier" is "Carcarrier". */
export function capitaliseType(type: string): string {
  return type.charAt(0).toUpperCase() + type.slice(1).toLowerCase()
}

/** What a load of the board fills in. */
export interface Prefill {
  route_start: string
  route_end: string
  truck_type: string
  /** As the load carried it: a number stays a number. */
  quote: string | number
  pickup_date: string
}

/** The load's keys and values in the order the server sent them. */
function entriesOf(loading: unknown): [string, unknown][] | null {
  if (loading === null || typeof loading !== 'object' || Array.isArray(loading)) return null
  const entries = (loading as { entries?: unknown }).entries
  // A decoded load keeps the server's order in `entries`; a plain record is read in its own order.
  if (Array.isArray(entries) && entries.every((e) => Array.isArray(e) && e.length === 2 && typeof e[0] === 'string')) {
    return entries as [string, unknown][]
  }
  return Object.entries(loading)
}

/**
 * The form's values from a load, by the positions of its keys: 2 loading place, 3 unloading
 * place, 5 type, 9 quote, 11 pickup date. The date is kept only when it is today in UTC;
 * otherwise the pickup is the UTC day after now. Null when there is no load.
 */
export function prefillFromLoad(loading: unknown, now: number): Prefill | null {
  const entries = entriesOf(loading)
  if (!entries) return null
  const at = (position: number): unknown => entries[position]?.[1]
  const quote = at(9)
  const today = utcDay(now)
  return {
    route_start: asText(at(2)),
    route_end: asText(at(3)),
    truck_type: capitaliseType(asText(at(5))),
    quote: typeof quote === 'number' && Number.isFinite(quote) ? quote : asText(quote),
    pickup_date: asText(at(11)) === today ? today : utcDay(now + DAY_MS),
  }
}

export function typeButtonText(type: string, t: Translate): string {
  return type === '' ? t('bookings.new.selectType') : t('bookings.new.vehicleType', { type })
}

export function truckButtonText(count: number, type: string, t: Translate): string {
  if (count === 0) return t('bookings.new.selectTrucks')
  return t(count > 1 ? 'bookings.new.trucksMany' : 'bookings.new.trucksOne', { count, type })
}

export function truckLabel(truck: Truck, t: Translate): string {
  return t('bookings.new.truckLabel', { number: truck.truck_number, tonnage: asText(truck.tonnage), type: truck.truck_type, subtype: truck.subtype })
}

/** Listed when its number holds the search text and its type holds the chosen type, ignoring case. */
export function truckMatches(truck: Truck, search: string, type: string): boolean {
  return (
    truck.truck_number.toLowerCase().includes(search.toLowerCase()) &&
    truck.truck_type.toLowerCase().includes(type.toLowerCase())
  )
}
