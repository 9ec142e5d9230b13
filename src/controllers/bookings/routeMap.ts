// The driving route of the booking and trip maps: the line fitted into view and the "A" and "B"
// markers at the ends of its first leg. Content is computed here; the map adapter only draws.
import type { AppContext } from '../../context'
import type { Directions, InfoWindow, LatLng, MapMarker, MapView, RichContent, TextRun } from '../../platform/map/port'
import { firstLegEnds } from '../../platform/map/port'
import { asText } from '../../filters'

/** A line of a bold label and its value, each as sent. */
export function labelled(label: string, value: unknown): { runs: TextRun[] } {
  return { runs: [{ text: label, bold: true }, { text: asText(value) }] }
}

export interface RouteMarkers {
  a: MapMarker
  b: MapMarker
}

export interface RouteDrawing {
  /** The map to draw on, and whether it is still the screen's map (false once replaced or left). */
  view: MapView
  isLive: () => boolean
  from: LatLng | null
  to: LatLng | null
  /** The map's single info window, opened at "A" or "B" with their content. */
  info: InfoWindow
  aContent: () => RichContent
  bContent: () => RichContent
  /** Leave out the route's own end marks (where the screen wants only "A" and "B"). */
  withoutEndMarks?: boolean
  /** A failed lookup shows the plain alert, unless the screen shows nothing for it. */
  silentFailure?: boolean
}

/**
 * Looks up the route and draws it with "A" and "B". Resolves with the markers, or null when the
 * lookup failed (after the alert) or the map was gone by the time the answer came.
 */
export async function drawRoute(ctx: Pick<AppContext, 'map' | 'dialogs' | 'i18n'>, d: RouteDrawing): Promise<RouteMarkers | null> {
  const directions: Directions =
    d.from && d.to ? await ctx.map.directions(d.from, d.to) : { status: 'INVALID_REQUEST', legs: [], path: [] }
  if (!d.isLive()) return null
  const ends = firstLegEnds(directions)
  if (!ends) {
    if (!d.silentFailure) void ctx.dialogs.plain(ctx.i18n.t('bookings.map.directionsFailed', { status: directions.status }))
    return null
  }
  d.view.addRoute(directions, { endMarkers: !d.withoutEndMarks })
  const open = (marker: MapMarker, content: () => RichContent) => {
    if (!d.isLive()) return
    d.info.setContent(content())
    d.info.open(marker)
  }
  const a: MapMarker = d.view.addMarker({ kind: 'letter', letter: 'A', position: ends.start, onTap: () => open(a, d.aContent) })
  const b: MapMarker = d.view.addMarker({ kind: 'letter', letter: 'B', position: ends.end, onTap: () => open(b, d.bContent) })
  return { a, b }
}
