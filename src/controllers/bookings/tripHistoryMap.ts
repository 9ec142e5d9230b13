// The history maps of completed bookings and consigner trips: a line per truck in a colour of its
// own, a faded marker per point, and the view fitted to the truck whose track came last.
import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, OwnParams } from '../../router/navigation'
import type { Id } from '../../factory/decoders/poi'
import type { TripHistory, TripPoint } from '../../factory/decoders/bookings'
import type { Pending } from '../../factory/result'
import { asText, longDateTime } from '../../filters'
import { placeMarkers, type Placing } from '../../platform/map/placing'
import { extendBounds, randomColour, type Bounds, type LatLng, type MapView, type RichContent } from '../../platform/map/port'
import { DEFAULT_CENTRE } from '../../platform/map/centres'
import { idParam } from '../params'
import { labelled } from './routeMap'
import type { ScreenScope } from '../screenScope'
import { MapScreen } from '../mapScreen'

const FIRST_ZOOM = 5
export const TRACK_LINE = { opacity: 0.8, weight: 2 }
export const POINT_DOT = { imageUrl: 'img/dot.png', size: [14, 14] as [number, number], opacity: 0.25 }

/** Which layout the points came in: only the consigner tracks carry a time. */
export type HistoryLayout = 'booking' | 'consigner'

interface PlacedPoint {
  vehicle_number: string
  point: TripPoint
  position: LatLng
}

/** A point's info window: the truck, the place, and in the consigner layout the time in long form. */
export function historyPointContent(vehicleNumber: string, point: TripPoint, layout: HistoryLayout): RichContent {
  const lines: RichContent = [labelled('Vehicle No', ` : ${vehicleNumber}`), labelled('Location', ` : ${asText(point.location)}`)]
  if (layout === 'consigner') lines.push(labelled('Date', ` : ${longDateTime(point.time)}`))
  return lines
}

/** The rectangle of a truck's track; null when none of its points has a position. */
export function trackBounds(points: readonly TripPoint[]): Bounds {
  let bounds: Bounds = null
  for (const p of points) if (p.position) bounds = extendBounds(bounds, p.position)
  return bounds
}

/** Draws the tracks on the map; the markers come in slices, which `cancel` stops. */
export function drawHistory(view: MapView, history: TripHistory, layout: HistoryLayout, random: () => number): Placing {
  const info = view.createInfoWindow()
  const placed: PlacedPoint[] = []
  for (const track of history) {
    // One colour per truck, drawn in the order the trucks came.
    const color = randomColour(random)
    const path: LatLng[] = []
    for (const point of track.points) {
      if (!point.position) continue
      path.push(point.position)
      placed.push({ vehicle_number: track.vehicle_number, point, position: point.position })
    }
    if (path.length > 0) view.addPolyline(path, { color, ...TRACK_LINE })
  }
  const last = history[history.length - 1]
  const bounds = last ? trackBounds(last.points) : null
  if (bounds) view.fitBounds(bounds)
  return placeMarkers(view, markRaw(placed), {
    marker: (p) => ({ kind: 'dot', imageUrl: POINT_DOT.imageUrl, size: POINT_DOT.size, opacity: POINT_DOT.opacity, position: p.position }),
    tap: (p, marker) => {
      info.setContent(historyPointContent(p.vehicle_number, p.point, layout))
      info.open(marker)
    },
    // Points of a track stay apart: a faded dot each, never grouped.
    clusterAbove: Number.POSITIVE_INFINITY,
  })
}

/**
 * A history view: the map at its default view at once, the tracks when the answer comes. No
 * overlay: the map is there to look at meanwhile. A failure leaves the map as it was.
 */
export abstract class HistoryMapCtrl extends MapScreen implements Controller {
  readonly id: Id | null
  private readonly d = markRaw({ placing: null as Placing | null })

  protected abstract readonly layout: HistoryLayout
  protected abstract fetch(id: Id): Pending<TripHistory>

  constructor(ctx: AppContext, params: OwnParams<'show_completed.trip_history'>, scope: ScreenScope) {
    super(ctx, params, scope)
    this.id = idParam(params?.id)
  }

  open(): void {
    const ready = this.map.draw((host) => this.ctx.map.create(host, { center: DEFAULT_CENTRE, zoom: FIRST_ZOOM }))
    if (this.id === null) return
    void this.scope.whileOpen(Promise.all([this.fetch(this.id), ready])).then(([answer, view]) => {
      if (!answer.ok || !view || this.map.current !== view) return
      this.d.placing = drawHistory(view, answer.value, this.layout, () => this.ctx.device.random())
    })
  }

  /** Called by the view once its host element is in the page. */
  attachMap(host: HTMLElement): void {
    this.map.attach(host)
  }

  leave(): void {
    this.d.placing?.cancel()
    this.d.placing = null
  }
}
