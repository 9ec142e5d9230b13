// The choices of the add-vehicle pickers: what the user reads, and the value the server gets.

export interface VehicleType {
  /** The name the user reads: the English edition's here, the language shown's from the controller. */
  name: string
  /** The catalogue's keys of the name, and of the value as the picker's caption shows it once chosen. */
  key: string
  chosen: string
  /** A picture of public/img/truck_type/. */
  icon: string
  value: string
}

export interface TrailerSubtype {
  name: string
  key: string
  chosen: string
  value: string
}

/** The type whose trucks also need a sub-type. */
export const TRAILER = 'Trailer'

export const VEHICLE_TYPES: readonly VehicleType[] = [
  { name: 'Canter', key: 'fleet.vehicleType.canter', chosen: 'fleet.typeChosen.canter', icon: 'TrailerCanter.png', value: 'Canter' },
  { name: 'Car Carrier', key: 'fleet.vehicleType.carCarrier', chosen: 'fleet.typeChosen.carCarrier', icon: 'CarCarrier.png', value: 'CarCarrier' },
  { name: 'Container', key: 'fleet.vehicleType.container', chosen: 'fleet.typeChosen.container', icon: 'Container.png', value: 'Container' },
  { name: 'Hydraulic', key: 'fleet.vehicleType.hydraulic', chosen: 'fleet.typeChosen.hydraulic', icon: 'Hydraulic.png', value: 'Hydraulic' },
  { name: 'Lowbed', key: 'fleet.vehicleType.lowbed', chosen: 'fleet.typeChosen.lowbed', icon: 'Lowbed.png', value: 'Lowbed' },
  { name: 'Refrigerated', key: 'fleet.vehicleType.refrigerated', chosen: 'fleet.typeChosen.refrigerated', icon: 'Refrigerated.png', value: 'Refrigerated' },
  { name: 'Scooter', key: 'fleet.vehicleType.scooter', chosen: 'fleet.typeChosen.scooter', icon: 'Scooter.png', value: 'Scooter' },
  { name: 'Tanker', key: 'fleet.vehicleType.tanker', chosen: 'fleet.typeChosen.tanker', icon: 'Tanker.png', value: 'Tanker' },
  { name: 'Trailer', key: 'fleet.vehicleType.trailer', chosen: 'fleet.typeChosen.trailer', icon: 'TrailerCanter.png', value: TRAILER },
]

// Names and values differ in spacing, hyphens and case: the server knows the values as written here.
export const TRAILER_SUBTYPES: readonly TrailerSubtype[] = [
  { name: 'Flat-Bed Open', key: 'fleet.trailerType.flatBedOpen', chosen: 'fleet.trailerChosen.flatBedOpen', value: 'Flat Bed- Open' },
  { name: 'Flat-Bed Closed ( Box )', key: 'fleet.trailerType.flatBedBox', chosen: 'fleet.trailerChosen.flatBedBox', value: 'Flat Bed- Closed (Box)' },
  { name: 'Flat-Bed Closed ( Curtain )', key: 'fleet.trailerType.flatBedCurtain', chosen: 'fleet.trailerChosen.flatBedCurtain', value: 'Flat Bed- Closed (Curtain)' },
  { name: 'Tralla ( Side - Dalla )', key: 'fleet.trailerType.tralla', chosen: 'fleet.trailerChosen.tralla', value: 'Tralla (Side-Dalla)' },
  { name: 'Semi-low Bed', key: 'fleet.trailerType.semiLowBed', chosen: 'fleet.trailerChosen.semiLowBed', value: 'Semi-low bed' },
  { name: 'Low Bed', key: 'fleet.trailerType.lowBed', chosen: 'fleet.trailerChosen.lowBed', value: 'Low Bed' },
  { name: 'Skeletal', key: 'fleet.trailerType.skeletal', chosen: 'fleet.trailerChosen.skeletal', value: 'Skeletal' },
  { name: 'Tipper - Trailer', key: 'fleet.trailerType.tipperTrailer', chosen: 'fleet.trailerChosen.tipperTrailer', value: 'Tipper- Trailer' },
]
