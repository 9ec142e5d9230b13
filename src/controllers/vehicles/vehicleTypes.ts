// The choices of the add-vehicle pickers: what the user reads, and the value the server gets.

export interface VehicleType {
  name: string
  /** A picture of public/img/truck_type/. */
  icon: string
  value: string
}

export interface TrailerSubtype {
  name: string
  value: string
}

/** The type whose trucks also need a sub-type. */
export const TRAILER = 'Trailer'

export const VEHICLE_TYPES: readonly VehicleType[] = [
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

// Names and values differ in spacing, hyphens and case: the server knows the values as written here.
export const TRAILER_SUBTYPES: readonly TrailerSubtype[] = [
  { name: 'Flat-Bed Open', value: 'Flat Bed- Open' },
  { name: 'Flat-Bed Closed ( Box )', value: 'Flat Bed- Closed (Box)' },
  { name: 'Flat-Bed Closed ( Curtain )', value: 'Flat Bed- Closed (Curtain)' },
  { name: 'Tralla ( Side - Dalla )', value: 'Tralla (Side-Dalla)' },
  { name: 'Semi-low Bed', value: 'Semi-low bed' },
  { name: 'Low Bed', value: 'Low Bed' },
  { name: 'Skeletal', value: 'Skeletal' },
  { name: 'Tipper - Trailer', value: 'Tipper- Trailer' },
]
