// The answers of the POI operations and the new-POI record.
import { asListOf, asNumeric, asPlain, asRecord, asText, type Plain } from '../fields'
import { asTimeValue, type TimeValue } from './fleet'

/** A point of interest: a circle around a centre, radius in kilometres. */
export interface Poi {
  /** Null when the record has no usable id. */
  id: number | null
  poi_nick_name: string
  /** Degrees; null when missing or not a number. */
  latitude: number | null
  longitude: number | null
  /** As received: a number or the text of one; a map draws no circle when it is not a number. */
  radius: Plain
  poi_type: Plain
}

export function decodePoi(entry: unknown): Poi {
  const p = asRecord(entry)
  return {
    id: asNumeric(p.id),
    poi_nick_name: asText(p.poi_nick_name),
    latitude: asNumeric(p.latitude),
    longitude: asNumeric(p.longitude),
    radius: asPlain(p.radius),
    poi_type: asPlain(p.poi_type),
  }
}

/**
 * The POI list answer. After a failed read (an error body, or nothing) `pois` is empty and
 * `listed` false, so a screen can tell a failure from a list that came empty.
 */
export interface PoiList {
  msg: string
  pois: Poi[]
  /** True when the answer carried a `pois` list. */
  listed: boolean
}

export function decodePoiList(answer: unknown): PoiList {
  const body = asRecord(answer)
  return { msg: asText(body.msg), pois: asListOf(body.pois, decodePoi), listed: Array.isArray(body.pois) }
}

/** The ids of the trucks a POI is assigned to; entries without a usable id are dropped. */
export function decodePoiTrucks(answer: unknown): number[] {
  return asListOf(answer, (entry) => asNumeric(asRecord(entry).id)).filter((id): id is number => id !== null)
}

/** One passage of a truck through a POI. */
export interface PoiPassage {
  vehicle_no: string
  enter_time: TimeValue
  /** Null while the truck has not left (or when the answer has none). */
  exit_time: TimeValue
}

export function decodePoiPassage(entry: unknown): PoiPassage {
  const p = asRecord(entry)
  return { vehicle_no: asText(p.vehicle_no), enter_time: asTimeValue(p.enter_time), exit_time: asTimeValue(p.exit_time) }
}

export function decodePoiPassages(answer: unknown): PoiPassage[] {
  return asListOf(answer, decodePoiPassage)
}

/** A new POI: the geocoded centre and the two texts as typed; a field never touched is undefined and left out. */
export interface NewPoi {
  lat: number
  lng: number
  radius?: string | undefined
  poi_nick_name?: string | undefined
}

/** An id as the caller holds it: it goes out in that JSON type. */
export type Id = number | string
