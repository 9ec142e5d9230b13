// The truck types the server knows, as both the fleet form and the truck request offer them.

export interface TruckType {
  name: string
  /** A picture of public/img/truck_type/. */
  icon: string
  value: string
}

/** The type whose trucks also need a sub-type. */
export const TRAILER = 'Trailer'

/** The types a fleet's truck is registered as. */
export const TRUCK_TYPES: readonly TruckType[] = [
  { name: 'Canter', icon: 'TrailerCanter.png', value: 'Canter' },
  { name: 'Car Carrier', icon: 'CarCarrier.png', value: 'CarCarrier' },
  { name: 'Container', icon: 'Container.png', value: 'Container' },
  { name: 'Hydraulic', icon: 'Hydraulic.png', value: 'Hydraulic' },
  { name: 'Lowbed', icon: 'Lowbed.png', value: 'Lowbed' },
  { name: 'Refrigerated', icon: 'Refrigerated.png', value: 'Refrigerated' },
  { name: 'Scooter', icon: 'Scooter.png', value: 'Scooter' },
  { name: 'Tanker', icon: 'Tanker.png', value: 'Tanker' },
  { name: 'Trailer', icon: 'TrailerCanter.png', value: TRAILER },
]
