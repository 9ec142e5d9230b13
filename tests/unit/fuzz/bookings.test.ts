import { bookingsRows } from './table/bookings'
import { allRows } from './table'
import { fuzzArea } from './runner'

fuzzArea('booking operations and their screens under generated answers', bookingsRows, allRows, {
  // The booked list once showed the bare server address as the trip link for a share answer without `url`.
  // A pending request without an id opened its detail screen, which then had nothing to ask for.
  'BookingsService.getPendingBookings': { examples: [{ status: 200, body: { pending_truck_requests: [null, { id: 114, route_start: 'Indore' }] } }] },
  // A booked truck without an id was listed, ticked and confirmed as no truck at all: the booking kept none.
  'BookingsService.getTrucksAndDrivers': { examples: [{ status: 200, body: { trucks: [null] } }] },
  'BookingsService.shareTripTruckHistory': { examples: [{ status: 200, body: {} }, { status: 200, text: 'OK' }] },
})
