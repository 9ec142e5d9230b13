// What the POI screens show of a point of interest: its circle and its info window.
import type { Poi } from '@/factory/decoders/poi'
import { asNumeric } from '@/factory/fields'
import { asText } from '@/filters'
import type { CircleOptions, RichContent } from '@/platform/map/port'

export const POI_CIRCLE: Readonly<CircleOptions> = { color: '#ff0000', weight: 2, opacity: 0.8, fillOpacity: 0.35 }

/** The circle's radius in metres (the POI's is in km); null when the radius is not a positive number. */
export function circleMetres(radius: unknown): number | null {
  const km = asNumeric(radius)
  return km !== null && km > 0 ? km * 1000 : null
}

/** The name as a small heading, then the type and the radius as received; `t` gives the labels. */
export function poiInfoContent(poi: Poi, t: (key: string) => string): RichContent {
  return [
    { runs: [{ text: poi.poi_nick_name, heading: 2 }] },
    { runs: [{ text: t('poi.info.type'), bold: true }, { text: asText(poi.poi_type) }] },
    { runs: [{ text: t('poi.info.radius'), bold: true }, { text: asText(poi.radius) }, { text: t('poi.info.km') }] },
  ]
}
