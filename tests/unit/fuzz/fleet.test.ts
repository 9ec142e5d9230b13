import { fleetRows } from './table/fleet'
import { allRows } from './table'
import { fuzzArea } from './runner'

// Answers that once found a fault, kept as fixed cases.
fuzzArea('fleet and driver operations and their screens under generated answers', fleetRows, allRows, {
  // A fleet row without a plate opened a truck screen for no truck.
  'VehiclesService.getVehicles': { examples: [{ status: 200, body: { trucks: [null, { id: 2, truck_number: 'UP28GS1014' }] } }] },
  // A truck without an id offered the driver assignment, which could never assign.
  'VehiclesService.getVehicle': { examples: [{ status: 200, body: { truck: {} } }] },
})
