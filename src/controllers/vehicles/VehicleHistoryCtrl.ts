import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, OwnParams } from '../../router/navigation'
import type { TrackPoint } from '../../factory/decoders/fleet'
import { asText } from '../../filters'
import type { Drawing } from '../../platform/drawing'
import type { InfoWindow, LatLng, LineOptions, MapLine, MapView } from '../../platform/map/port'
import { plateOf } from './ShowVehicleInfoCtrl'
import { historyPointContent } from './trackContent'
import { DEFAULT_CENTRE } from '../../platform/map/centres'
import { ReportExport } from '../ReportExport'
import type { RouteFormat } from '../../reports/route'
import type { Cancel, ScreenScope } from '../screenScope'

export const STEP_MS = 200
const FIRST_ZOOM = 5
const STEP_ZOOM = 7
/** Every tenth dot is a black one, so the eye can count the steps. */
const BLACK_EVERY = 10
export const BLACK_DOT = { imageUrl: 'img/black-dot.png', size: [12, 12] as [number, number] }
export const SMALL_DOT = { imageUrl: 'img/dot.png', size: [8, 8] as [number, number] }
export const ROUTE_LINE: LineOptions = { color: '#FF0000', opacity: 1, weight: 2, geodesic: true }

/** One answer's playback on its own map. */
interface Playback {
  readonly points: readonly TrackPoint[]
  view: MapView | null
  info: InfoWindow | null
  line: MapLine | null
  /** The index of the next point to draw. */
  next: number
  /** When point 0 was drawn; point i is due STEP_MS × i later. */
  startedAt: number
  timer: Cancel | null
}

const STEP_MARK = 'kestro:history-step'

/** Names each step in a performance trace (the benchmark's); nothing is kept in the page's timeline. */
function markStep(): void {
  globalThis.performance?.mark?.(STEP_MARK)
  globalThis.performance?.clearMarks?.(STEP_MARK)
}

/** A GPS point that marks a place: missing or zero coordinates are a unit without a fix. */
function placeOf(point: TrackPoint): LatLng | null {
  return point.latitude && point.longitude ? { lat: point.latitude, lng: point.longitude } : null
}

/** Empty or zero days are read as one day. */
function noDays(text: string): boolean {
  return text.trim() === '' || Number(text) === 0
}

/** The History tab: the truck's recorded route over the last days, replayed dot by dot. */
export class VehicleHistoryCtrl implements Controller {
  readonly vehicleNumber: string
  /** The day field, as typed. */
  days = '2'
  /** `trucks` of the last history answer. */
  points: readonly TrackPoint[] = []
  /** The days the last answer covers. */
  answerDays = ''
  readonly csvExport: ReportExport
  readonly gpxExport: ReportExport
  /** The last search's route could not be read: the map shows none, and the tab says so. */
  failed = false

  private readonly map: Drawing<MapView>
  private readonly d = markRaw({ playback: null as Playback | null, asked: 0 })

  constructor(
    private readonly ctx: AppContext,
    params: OwnParams<'track_vehicle.vehicle_history'>,
    private readonly scope: ScreenScope,
  ) {
    this.vehicleNumber = plateOf(params)
    this.csvExport = new ReportExport(ctx, scope, ctx.i18n.t('fleet.history.report'))
    this.gpxExport = new ReportExport(ctx, scope, ctx.i18n.t('fleet.history.report'))
    this.map = scope.drawing()
  }

  open(): void {
    this.ask()
  }

  /** Called by the view once its host element is in the page. */
  attachMap(host: HTMLElement): void {
    this.map.attach(host)
  }

  setDays(text: unknown): void {
    this.days = asText(text)
  }

  search(): void {
    if (noDays(this.days)) this.days = '1'
    this.ask()
  }

  /** The last answer's positions with their times, as CSV or GPX. */
  exportRoute(format: RouteFormat): void {
    const route = { plate: this.vehicleNumber, points: this.points, days: this.answerDays }
    void (format === 'csv' ? this.csvExport : this.gpxExport).run(async (progress) =>
      (await import('../../reports/route')).routeExport(route, format, progress),
    )
  }

  /** "Try again" after a failed search, with the days it asked for. */
  retry(): void {
    if (this.failed) this.ask()
  }

  // Only the last search's answer is drawn; its failure leaves no earlier route under its days.
  private ask(): void {
    const asked = ++this.d.asked
    this.failed = false
    const query = { truck_number: this.vehicleNumber, days: this.days }
    void this.scope.whileOpen(this.ctx.VehiclesService.getTruckHistory(query)).then((result) => {
      if (asked !== this.d.asked) return
      if (result.ok) {
        this.answerDays = query.days.trim()
        this.play(result.value.trucks)
        return
      }
      this.failed = true
      if (this.d.playback) this.play([])
    })
  }

  /** A new map for the answer, replacing the last one and stopping its playback. */
  private play(points: TrackPoint[]): void {
    this.stop()
    const raw = markRaw(points)
    this.points = raw
    const playback: Playback = { points: raw, view: null, info: null, line: null, next: 0, startedAt: 0, timer: null }
    this.d.playback = playback
    void this.map.draw(
      (host) => this.ctx.map.create(host, { center: DEFAULT_CENTRE, zoom: FIRST_ZOOM }),
      (view) => {
        if (this.d.playback !== playback) return
        playback.view = view
        playback.info = view.createInfoWindow()
        playback.line = view.addPolyline([], ROUTE_LINE)
        playback.startedAt = Date.now()
        this.step(playback)
      },
    )
  }

  /** Draws the next point, then waits for the one after it (one point per task keeps each step short). */
  private step(playback: Playback): void {
    playback.timer = null
    const { view, info, line } = playback
    if (this.d.playback !== playback || !view || !info || !line) return
    const i = playback.next
    const point = playback.points[i]
    if (point === undefined) return
    playback.next = i + 1
    markStep()
    const at = placeOf(point)
    if (at) {
      // The line first, so that its dots lie on top of it.
      line.addPoint(at)
      const dot = i % BLACK_EVERY === 0 ? BLACK_DOT : SMALL_DOT
      const marker = view.addMarker({
        kind: 'dot',
        imageUrl: dot.imageUrl,
        size: dot.size,
        position: at,
        onTap: () => {
          info.setContent(historyPointContent(point, this.ctx.i18n))
          info.open(marker)
        },
      })
      // A jump: a pan animation outlasts the step and would keep every frame of the playback busy.
      view.setView(at, STEP_ZOOM, { animate: false })
    }
    if (playback.next < playback.points.length) {
      // Due times count from the first point, so a late step does not push the rest back.
      const due = playback.startedAt + playback.next * STEP_MS
      playback.timer = this.scope.timeout(() => this.step(playback), Math.max(0, due - Date.now()))
    }
  }

  /** Ends the running playback: its dots still due are never drawn. */
  private stop(): void {
    const playback = this.d.playback
    playback?.timer?.()
    this.d.playback = null
  }
}
