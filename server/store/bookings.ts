// The exchange flow: truck requests, their quotes and matches, and bookings from matched to
// completed. Checks are the route's job and come first; each change here takes the writable
// tables and runs inside one `Store.mutate`, so a refused request writes nothing.
import { Random } from '../random'
import { fairRate, loadForQuote, roadKm, typicalTonnage } from './market'
import type { Booking, DeepReadonly, LatLng, Load, StoreData, Truck, TruckRequest } from './records'
import { traderPair } from './seeds/common'
import { personName, shipperDetails } from './shipper'
import type { Store } from './store'

/** The shipper confirms a booking this long after the trucker accepted it (settable for tests). */
export const DEFAULT_CONFIRM_DELAY_MS = 3000
const confirmDelays = new WeakMap<Store, number>()
export const confirmationDelay = (store: Store) => confirmDelays.get(store) ?? DEFAULT_CONFIRM_DELAY_MS
export function setConfirmationDelay(store: Store, ms: number): void {
  confirmDelays.set(store, ms)
}

const nextId = (rows: readonly { id: number }[]) => rows.reduce((max, row) => Math.max(max, row.id), 0) + 1

type Data = DeepReadonly<StoreData>

// ---- Reading ------------------------------------------------------------------------------------

export const ownRequest = (data: Data, ownerId: number, id: number) =>
  data.truckRequests.find((r) => r.id === id && r.owner_id === ownerId)
export const ownBooking = (data: Data, ownerId: number, id: number) =>
  data.bookings.find((b) => b.id === id && b.owner_id === ownerId)

/** A matched booking the trucker accepted and the shipper has not confirmed yet. */
export const waitsForShipper = (b: DeepReadonly<Booking>) =>
  b.status === 'matched' && b.pending_trucker_confirmation === false

/** The trucks chosen for a booking; a booking made by hand names none, and its trucks name it. */
export function chosenTruckIds(data: Data, booking: DeepReadonly<Booking>): readonly number[] {
  return booking.truck_ids ?? data.trucks.filter((t) => t.booking_id === booking.id).map((t) => t.id)
}

const truckRows = (data: Data, ids: readonly number[]) =>
  ids.flatMap((id) => data.trucks.find((t) => t.id === id) ?? [])

/**
 * The trucks listed for a booking: those chosen once chosen; before that, those its request
 * offered that no other booking took (or, when it offered none, the fleet's free trucks of the type).
 */
export function trucksForBooking(data: Data, booking: DeepReadonly<Booking>): DeepReadonly<Truck>[] {
  const chosen = chosenTruckIds(data, booking)
  if (chosen.length > 0 || booking.status === 'completed') return truckRows(data, chosen)
  const free = (t: DeepReadonly<Truck>) =>
    t.owner_id === booking.owner_id && (t.booking_id === null || t.booking_id === booking.id)
  const offered = booking.offered_truck_ids ?? []
  if (offered.length > 0) return truckRows(data, offered).filter(free)
  const type = booking.truck_type.toLowerCase()
  return data.trucks.filter((t) => free(t) && t.truck_type.toLowerCase().includes(type))
}

// ---- Truck requests ------------------------------------------------------------------------------

export interface RequestInput {
  route_start: string
  route_end: string
  start: LatLng
  end: LatLng
  pickup_date: string
  truck_type: string
  truck_ids: number[]
  quoted_price: number
  load_radius: number
  unload_radius: number
}

/** Offered trucks wait for a match, unless a booking has them already. */
function offerTrucks(data: StoreData, ids: readonly number[]): void {
  for (const truck of data.trucks)
    if (ids.includes(truck.id) && truck.status === 'available') truck.status = 'pending_match'
}

export function addTruckRequest(
  data: StoreData,
  ownerId: number,
  input: RequestInput,
  fromRequest?: number,
): TruckRequest {
  const id = nextId(data.truckRequests)
  const row: TruckRequest = {
    id,
    owner_id: ownerId,
    request_id: fromRequest ?? id,
    ...input,
    start: { ...input.start },
    end: { ...input.end },
    truck_ids: [...input.truck_ids],
    status: 'pending',
    rejected_load_ids: [],
  }
  data.truckRequests.push(row)
  offerTrucks(data, row.truck_ids)
  return row
}

/** A new quote on a pending request; a waiting load that pays at least as much is matched at once. */
export function setQuote(data: StoreData, requestId: number, quote: number): Booking | null {
  const request = data.truckRequests.find((r) => r.id === requestId)
  if (!request) throw new Error(`No request ${requestId}`)
  request.quoted_price = quote
  const load = loadForQuote(data, request, quote)
  return load
    ? matchLoad(
        data,
        request,
        data.loads.find((l) => l.id === load.id)!,
      )
    : null
}

/** The booking the exchange makes of a request and a load; it waits for the trucker's accept. */
export function matchLoad(data: StoreData, request: TruckRequest, load: Load): Booking {
  const offered = request.truck_ids.length
  const quantity = offered > 0 ? Math.min(load.truck_no_reqd, offered) : load.truck_no_reqd
  const rng = new Random(load.id * 7919 + request.id)
  const { consigner_name, consignee_name } = traderPair(rng)
  const booking: Booking = {
    id: nextId(data.bookings),
    owner_id: request.owner_id,
    status: 'matched',
    shipper_company_name: load.company_name,
    consigner_name,
    consignee_name,
    route_start: load.route_start,
    route_end: load.route_end,
    material_type: load.material_type,
    truck_type: request.truck_type || load.truck_type,
    booked_quantity: quantity,
    trucker_request_id: request.id,
    load_id: load.id,
    booking_price: request.quoted_price,
    total_amount: request.quoted_price * quantity,
    is_mg: false,
    shipper_name: personName(rng),
    tonnage: load.tonnage,
    truck_length: load.length,
    pickup_date: load.pickup_date,
    route: { start: { ...load.start }, end: { ...load.end } },
    consignee: null,
    consigner: null,
    loading_supervisor: null,
    pending_trucker_confirmation: true,
    shipper_confirms_at: null,
    offered_truck_ids: [...request.truck_ids],
    truck_ids: [],
    completed_at: null,
    share_token: null,
  }
  data.bookings.push(booking)
  load.status = 'matched'
  request.status = 'matched'
  return booking
}

// ---- Bookings -------------------------------------------------------------------------------------

const writable = (data: StoreData, id: number) => {
  const booking = data.bookings.find((b) => b.id === id)
  if (!booking) throw new Error(`No booking ${id}`)
  return booking
}

export function acceptBooking(data: StoreData, id: number, confirmsAt: number): void {
  const booking = writable(data, id)
  booking.pending_trucker_confirmation = false
  booking.shipper_confirms_at = confirmsAt
}

/** A rejected match frees its load and puts the request back among the pending, never to meet that load again. */
export function rejectBooking(data: StoreData, id: number): void {
  const booking = writable(data, id)
  booking.status = 'rejected'
  booking.pending_trucker_confirmation = false
  const request = data.truckRequests.find((r) => r.id === booking.trucker_request_id)
  const load = data.loads.find((l) => l.id === booking.load_id)
  if (load) load.status = 'waiting'
  if (request) {
    request.status = 'pending'
    if (load) request.rejected_load_ids.push(load.id)
  }
}

/**
 * The shipper confirms the bookings that wait for it: those whose time has come, or, given ids,
 * those (whenever they were due). Gives the booking's addresses and contacts. Returns the ids confirmed.
 */
export function confirmByShipper(data: StoreData, now: number, ids?: readonly number[]): number[] {
  const done: number[] = []
  for (const booking of data.bookings) {
    if (!waitsForShipper(booking)) continue
    const due = ids
      ? ids.includes(booking.id)
      : booking.shipper_confirms_at != null && booking.shipper_confirms_at <= now
    if (!due) continue
    Object.assign(booking, shipperDetails(new Random(booking.id * 104729 + 17), booking))
    booking.status = 'confirmed'
    booking.shipper_confirms_at = null
    done.push(booking.id)
  }
  return done
}

/** Frees trucks no booking or pending request needs any more. */
function release(data: StoreData, truckIds: readonly number[]): void {
  for (const truck of data.trucks) {
    if (!truckIds.includes(truck.id) || truck.booking_id !== null) continue
    const offered = data.truckRequests.some((r) => r.status === 'pending' && r.truck_ids.includes(truck.id))
    truck.status = offered ? 'pending_match' : 'available'
  }
}

/**
 * The trucks that serve a confirmed booking: they go on the booking; the request keeps only
 * them, and no other pending request offers them any more.
 */
export function chooseTrucks(data: StoreData, id: number, truckIds: readonly number[]): void {
  const booking = writable(data, id)
  const before = chosenTruckIds(data, booking)
  for (const truck of data.trucks) {
    if (truck.booking_id === id && !truckIds.includes(truck.id)) truck.booking_id = null
    if (truckIds.includes(truck.id)) {
      truck.booking_id = id
      truck.status = 'booked'
    }
  }
  booking.truck_ids = [...truckIds]
  const dropped: number[] = [...before.filter((t) => !truckIds.includes(t)), ...(booking.offered_truck_ids ?? [])]
  const request = data.truckRequests.find((r) => r.id === booking.trucker_request_id)
  if (request) {
    dropped.push(...request.truck_ids)
    request.truck_ids = [...truckIds]
  }
  for (const other of data.truckRequests) {
    if (other.status === 'pending') other.truck_ids = other.truck_ids.filter((t) => !truckIds.includes(t))
  }
  release(
    data,
    dropped.filter((t) => !truckIds.includes(t)),
  )
}

/** The trip is over: the booking's trucks are free again. */
export function completeBooking(data: StoreData, id: number, now: number): void {
  const booking = writable(data, id)
  booking.truck_ids = [...chosenTruckIds(data, booking)]
  booking.status = 'completed'
  booking.completed_at = now
  for (const truck of data.trucks) if (truck.booking_id === id) truck.booking_id = null
  release(data, booking.truck_ids)
}

/** The booking's public trip-tracking token; a booking shared before keeps its token. */
export function shareBooking(data: StoreData, id: number, token: string): string {
  const booking = writable(data, id)
  booking.share_token ??= token
  return booking.share_token
}

/** The rate a booking made by hand is shown with: the fair rate of its route, when its ends are known. */
export function fairPrice(
  start: DeepReadonly<LatLng> | null,
  end: DeepReadonly<LatLng> | null,
  tonnage: number | undefined,
  type: string,
) {
  return start && end ? fairRate(roadKm(start, end), tonnage ?? typicalTonnage(type)) : 0
}
