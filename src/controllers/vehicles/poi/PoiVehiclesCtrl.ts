import { markRaw, watch } from 'vue'
import type { AppContext } from '@/context'
import { RetryingRead } from '@/util/retryingRead'
import type { Controller, OwnParams } from '@/router/navigation'
import type { PoiPassage } from '@/factory/decoders/poi'
import { longTime } from '@/filters'
import { ExportFailure, ReportExport } from '../../ReportExport'
import type { ScreenScope } from '../../screenScope'
import { idParam } from '../../params'

export interface PassageRow {
  key: number
  vehicleNo: string
  enter: string
  exit: string
}

export function passageRow(passage: PoiPassage, key: number, t: (key: string, values: Record<string, string>) => string): PassageRow {
  return {
    key,
    vehicleNo: passage.vehicle_no,
    enter: t('poi.passages.enter', { time: longTime(passage.enter_time) }),
    exit: t('poi.passages.exit', { time: longTime(passage.exit_time) }),
  }
}

/** The passages of trucks through one POI, with their entry and exit times. */
export class PoiVehiclesCtrl implements Controller {
  readonly poiId: string | number | null
  rows: PassageRow[] = []
  readonly passagesExport: ReportExport
  /** Whether the list came; a failed one offers to ask again. */
  readonly list: RetryingRead

  private readonly d = markRaw({ passages: [] as readonly PoiPassage[], answered: false })

  constructor(
    private readonly ctx: AppContext,
    params: OwnParams<'poi.vehicles'>,
    private readonly scope: ScreenScope,
  ) {
    this.poiId = idParam(params?.id)
    this.passagesExport = new ReportExport(ctx, scope, ctx.i18n.t('poi.passages.report'), ctx.i18n.t('poi.passages.reportPhrase'))
    this.list = new RetryingRead(ctx.network, scope)
  }

  open(): void {
    const poiId = this.poiId
    if (poiId === null) return
    void this.list.start(async () => {
      const answer = await this.scope.whileOpen(this.ctx.VehiclesService.showTrucksThroughPoi(poiId))
      // A failure was reported by the service: the list stays empty.
      if (!answer.ok) return false
      this.d.passages = answer.value
      this.d.answered = true
      this.makeRows()
      return true
    })
    // The rows' labels follow a change of language made meanwhile.
    this.scope.onLeave(watch(() => this.ctx.i18n.language, () => this.makeRows()))
  }

  private makeRows(): void {
    this.rows = markRaw(this.d.passages.map((passage, key) => passageRow(passage, key, this.ctx.i18n.t)))
  }

  /** The passages shown, with the POI's name, as a CSV file. */
  exportPassages(): void {
    const { passages, answered } = this.d
    const id = this.poiId
    void this.passagesExport.run(async (progress) => {
      if (!answered || id === null) return { nothing: this.ctx.i18n.t('poi.passages.nothing') }
      // No name is needed for a file that will not be made.
      const [name, report] = await Promise.all([passages.length > 0 ? this.poiName(id) : '', import('@/reports/passages')])
      return report.passagesExport({ poi: { id: String(id), name }, passages }, progress)
    })
  }

  /** The POI's nick name, from the POI list (the passages answer does not carry it). */
  private async poiName(id: string | number): Promise<string> {
    const answer = await this.scope.whileOpen(this.ctx.UserService.getAllPoi())
    // A failed list was told by the service; without a name the file would not say which POI it is about.
    if (!answer.ok || !answer.value.listed) throw new ExportFailure(this.ctx.i18n.t('poi.passages.noName'))
    const poi = answer.value.pois.find((p) => p.id !== null && String(p.id) === String(id))
    return poi?.poi_nick_name ?? ''
  }
}
