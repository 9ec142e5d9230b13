// Points of interest: zones a trucker draws and gives to trucks, and the passages of those trucks
// through them, worked out from the trucks' recorded tracks. Changes run inside `Store.mutate`.
import { CITIES } from '../gazetteer'
import { haversineKm } from '../geo'
import { parseDecimal } from '../http'
import type { FleetAnswers } from './fleet'
import type { DeepReadonly, Poi, StoreData, Truck } from './records'
import { istIso, zonePassages } from './tracks'

type Read<T> = DeepReadonly<T>

const nextId = (rows: readonly { id: number }[]) => rows.reduce((max, row) => Math.max(max, row.id), 0) + 1

/** Radius of a POI made without one, in km. */
export const DEFAULT_POI_RADIUS_KM = 5
export const CUSTOM_POI_TYPE = 'Custom'

export type PoiAnswer = Omit<Poi, 'owner_id'>

export function poiAnswer(poi: Read<Poi>): PoiAnswer {
  const { owner_id: _owner, ...answer } = poi
  return answer
}

export function poisOf(data: Read<StoreData>, ownerId: number): Read<Poi>[] {
  return data.pois.filter((p) => p.owner_id === ownerId)
}

/** The radius in km, or undefined when the POI's radius is not a positive number (it then has no zone). */
export function radiusKm(poi: Read<Poi>): number | undefined {
  const km = typeof poi.radius === 'number' ? poi.radius : parseDecimal(poi.radius)
  return km !== undefined && Number.isFinite(km) && km > 0 ? km : undefined
}

/** A name for a POI made without one: the city it lies in, if any. */
function defaultName(lat: number, lng: number, id: number): string {
  const city = CITIES.find((c) => haversineKm(lat, lng, c.lat, c.lon) <= 25)
  return city ? `${city.name} POI ${id}` : `POI ${id}`
}

export interface NewPoi {
  lat: number
  lng: number
  radius?: string
  poi_nick_name?: string
}

/** A POI as the trucker gave it: the radius kept as typed; what was left out gets the defaults. */
export function addPoi(data: StoreData, ownerId: number, given: NewPoi): Poi {
  const id = nextId(data.pois)
  const name = given.poi_nick_name?.trim()
  const poi: Poi = {
    id,
    owner_id: ownerId,
    poi_nick_name: name ? given.poi_nick_name! : defaultName(given.lat, given.lng, id),
    latitude: given.lat,
    longitude: given.lng,
    radius: given.radius === undefined || given.radius.trim() === '' ? DEFAULT_POI_RADIUS_KM : given.radius,
    poi_type: CUSTOM_POI_TYPE,
  }
  data.pois.push(poi)
  return poi
}

/** Gives every POI to every truck (ids checked by the caller); one already given stays as it is. */
export function assignPois(data: StoreData, poiIds: readonly number[], truckIds: readonly number[]): number {
  let made = 0
  for (const poi_id of new Set(poiIds)) {
    for (const truck_id of new Set(truckIds)) {
      const row = data.truckPois.find((r) => r.poi_id === poi_id && r.truck_id === truck_id)
      if (row?.active) continue
      if (row) row.active = true
      else data.truckPois.push({ id: nextId(data.truckPois), poi_id, truck_id, active: true })
      made++
    }
  }
  return made
}

/** Withdraws the POI from the trucks; a truck that did not have it is left alone. */
export function withdrawPoi(data: StoreData, poiId: number, truckIds: readonly number[]): number {
  const trucks = new Set(truckIds)
  let withdrawn = 0
  for (const row of data.truckPois) {
    if (row.poi_id === poiId && row.active && trucks.has(row.truck_id)) {
      row.active = false
      withdrawn++
    }
  }
  return withdrawn
}

/** The trucks the POI is given to, in the fleet's order. */
export function poiTrucks(data: Read<StoreData>, fleet: FleetAnswers, poiId: number): Read<Truck>[] {
  const ids = new Set(data.truckPois.filter((r) => r.poi_id === poiId && r.active).map((r) => r.truck_id))
  return fleet.trucks.filter((t) => ids.has(t.id)).map((t) => fleet.byId(t.id)!)
}

export interface PoiPassageAnswer {
  vehicle_no: string
  /** ISO 8601 in Indian time. */
  enter_time: string
  /** null while the truck is still inside. */
  exit_time: string | null
}

/** The passages through the POI of the trucks it is given to, over the last month, newest first. */
export function poiPassages(
  data: Read<StoreData>,
  fleet: FleetAnswers,
  poi: Read<Poi>,
  now: number,
  trucks: readonly Read<Truck>[] = poiTrucks(data, fleet, poi.id),
): PoiPassageAnswer[] {
  const radius = radiusKm(poi)
  if (radius === undefined) return []
  const zone = { latitude: poi.latitude, longitude: poi.longitude, radiusKm: radius }
  return trucks
    .flatMap((truck) =>
      zonePassages(fleet.trackOf(truck), truck.live.gps, zone, now).map((p) => ({ truck: truck.truck_number, ...p })),
    )
    .sort((a, b) => b.enter - a.enter || a.truck.localeCompare(b.truck))
    .map((p) => ({ vehicle_no: p.truck, enter_time: istIso(p.enter), exit_time: p.exit === null ? null : istIso(p.exit) }))
}
