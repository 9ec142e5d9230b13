import { gpsRows } from './table/gps'
import { allRows } from './table'
import { fuzzArea } from './runner'

// Answers that once found a fault, kept as fixed cases.
fuzzArea('GPS reads and their screens under generated answers', gpsRows, allRows, {
  // A bar's entry without a plate opened a truck screen for no truck.
  'VehiclesService.distanceTravelledMetrics': { examples: [{ status: 200, body: { key1: [null] } }] },
  'VehiclesService.vehicleTravelTimeMetrics': { examples: [{ status: 200, body: { key1: [null] } }] },
  // A near truck whose number is no text had a link to a truck screen for no truck.
  'VehiclesService.getNearTrucks': { examples: [{ status: 200, body: [{ truck_number: {}, latitude: 0, longitude: 73.92 }] }] },
})
