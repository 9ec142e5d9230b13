// The choices of the add-vehicle pickers: what the user reads, and the value the server gets.
import { TRAILER, TRUCK_TYPES, type TruckType } from '../truckTypes'

export type VehicleType = TruckType
export { TRAILER }

export const VEHICLE_TYPES: readonly VehicleType[] = TRUCK_TYPES

export interface TrailerSubtype {
  name: string
  value: string
}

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
