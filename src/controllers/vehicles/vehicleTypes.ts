// The choices of the add-vehicle pickers: what the user reads, and the value the server gets.
import { TRAILER, TRUCK_TYPES, type TruckType } from '../truckTypes'

export interface VehicleType extends TruckType {
  /** The catalogue's keys of the name, and of the value as the picker's caption shows it once chosen. */
  key: string
  chosen: string
}
export { TRAILER }

/** The truck types with their names in the catalogue, whose keys follow the values ("CarCarrier": carCarrier). */
export const VEHICLE_TYPES: readonly VehicleType[] = TRUCK_TYPES.map((type) => {
  const id = type.value.charAt(0).toLowerCase() + type.value.slice(1)
  return { ...type, key: `fleet.vehicleType.${id}`, chosen: `fleet.typeChosen.${id}` }
})

export interface TrailerSubtype {
  name: string
  key: string
  chosen: string
  value: string
}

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
