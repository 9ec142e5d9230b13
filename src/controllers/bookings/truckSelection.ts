// The choice of exactly the booked number of trucks, as plain functions of the rows.
import type { TruckWithDriver } from '../../factory/decoders/bookings'

export interface TruckRow {
  key: string
  truck: TruckWithDriver
  ticked: boolean
}

export interface Listing {
  rows: TruckRow[]
  /** Every truck received is needed: all are ticked and the confirmation is asked at once. */
  confirmAtOnce: boolean
}

/**
 * As many trucks as booked: all listed and ticked. More: all listed, none ticked. Fewer: none
 * listed. Without a booked count (0 stands for it) the trucks are listed and none can be ticked.
 * A truck without an id is never listed: the booking keeps trucks by id, so choosing one would
 * keep nothing in its place.
 */
export function listTrucks(trucks: readonly TruckWithDriver[], quantity: number | null): Listing {
  const booked = quantity ?? 0
  const usable = trucks.filter((truck) => truck.id !== null)
  const all = usable.length === booked && booked > 0
  if (usable.length < booked) return { rows: [], confirmAtOnce: false }
  return {
    rows: usable.map((truck, i) => ({ key: `${i}:${truck.id ?? ''}`, truck, ticked: all })),
    confirmAtOnce: all,
  }
}

export type TickOutcome = 'confirm' | 'too_many' | 'none'

export interface Ticked {
  rows: TruckRow[]
  outcome: TickOutcome
}

/**
 * A tap on a row's tick box. A tick beyond the booked count is taken back ("too_many"); a
 * selection of exactly the booked count asks for confirmation, whichever way it was reached.
 */
export function tickTruck(rows: readonly TruckRow[], key: string, quantity: number | null): Ticked {
  const booked = quantity ?? 0
  const target = rows.find((r) => r.key === key)
  if (!target) return { rows: [...rows], outcome: 'none' }
  const next = rows.map((r) => (r.key === key ? { ...r, ticked: !r.ticked } : r))
  const count = next.filter((r) => r.ticked).length
  if (count > booked) return { rows: [...rows], outcome: 'too_many' }
  return { rows: next, outcome: count === booked ? 'confirm' : 'none' }
}

/** The ids of the ticked trucks, in list order. */
export function chosenIds(rows: readonly TruckRow[]): number[] {
  return rows.filter((r) => r.ticked && r.truck.id !== null).map((r) => r.truck.id as number)
}

/** A truck without a driver is offered one; a truck with one may have it changed (the catalogue's key). */
export function driverActionLabel(truck: TruckWithDriver): 'bookings.edit.addDriver' | 'bookings.edit.editDriver' {
  return truck.driver_id === null ? 'bookings.edit.addDriver' : 'bookings.edit.editDriver'
}
