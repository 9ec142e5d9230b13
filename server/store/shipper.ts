// What the shipper gives with a booking: the people's names and numbers and the street addresses,
// drawn from a stream, for the seeded bookings and for a booking the exchange matches later.
import type { Random } from '../random'
import type { Booking, DeepReadonly } from './records'
import { LOCALITIES } from './seeds/common'

const FIRST_NAMES = [
  'Amit',
  'Priya',
  'Rahul',
  'Sneha',
  'Vikram',
  'Anjali',
  'Rohit',
  'Kavita',
  'Nitin',
  'Pooja',
  'Sachin',
  'Meena',
  'Arvind',
  'Deepa',
]
const LAST_NAMES = [
  'Mehta',
  'Iyer',
  'Deshmukh',
  'Bansal',
  'Agarwal',
  'Joshi',
  'Menon',
  'Chatterjee',
  'Rao',
  'Kapoor',
  'Saxena',
  'Bhat',
]

export const personName = (rng: Random) => `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`
export const mobileNumber = (rng: Random) => `${rng.pick(['9', '8', '7'])}${rng.digits(9)}`

/** A street address in a place ("Pune, Maharashtra"): its parts are comma-separated. */
export function streetAddress(rng: Random, place: string): string {
  const plot = rng.chance(0.5) ? `Plot No. ${rng.int(1, 180)}` : `Gate ${rng.int(1, 9)}, Shed ${rng.int(1, 40)}`
  return `${plot}, ${rng.pick(LOCALITIES)}, ${place}`
}

export interface ShipperDetails {
  pickup_address: string
  drop_address: string
  consignee: NonNullable<Booking['consignee']>
  consigner: NonNullable<Booking['consigner']>
  loading_supervisor: NonNullable<Booking['loading_supervisor']>
}

/** The addresses and contacts of a booking; the consigner and consignee keep the booking's names. */
export function shipperDetails(rng: Random, booking: DeepReadonly<Booking>): ShipperDetails {
  return {
    pickup_address: streetAddress(rng, booking.route_start),
    drop_address: streetAddress(rng, booking.route_end),
    consignee: { consignee_name: booking.consignee_name, consignee_phone_no: mobileNumber(rng) },
    consigner: { consigner_name: booking.consigner_name, consigner_phone_no: mobileNumber(rng) },
    loading_supervisor: { supervisor_name: personName(rng), supervisor_phone_no: mobileNumber(rng) },
  }
}
