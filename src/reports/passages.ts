// The passages of trucks through one POI: who, when in, when out, how long inside.
import type { PoiPassage } from '../factory/decoders/poi'
import type { ReportFile } from '../platform/files/port'
import { csvFile, csvText } from './csv'
import type { Made, Progress } from './report'
import { clockDuration, daySpan, fileName, instant, localIso, slug } from './format'

export const PASSAGES_HEADER = ['Truck', 'POI', 'Entry time', 'Exit time', 'Time inside (hh:mm:ss)'] as const

interface PassageTimes {
  truck: string
  enter: Date | null
  /** Null while the truck is still inside (or the time cannot be read). */
  exit: Date | null
}

function times(p: PoiPassage): PassageTimes {
  return { truck: p.vehicle_no, enter: instant(p.enter_time), exit: instant(p.exit_time) }
}

/** Inside from entry to exit; nothing while either is unknown or they are the wrong way round. */
function inside(p: PassageTimes): number | null {
  if (!p.enter || !p.exit) return null
  const ms = p.exit.getTime() - p.enter.getTime()
  return ms >= 0 ? ms : null
}

export function passageCells(poiName: string): (p: PassageTimes) => string[] {
  return (p) => [p.truck, poiName, p.enter ? localIso(p.enter) : '', p.exit ? localIso(p.exit) : '', clockDuration(inside(p))]
}

/** The passages' file, or null when there are none. `poi` names the POI (its id when the name is unknown). */
export async function passagesReport(
  answer: { poi: { id: string; name: string }; passages: readonly PoiPassage[]; made: Date },
  progress?: Progress,
): Promise<ReportFile | null> {
  if (answer.passages.length === 0) return null
  const rows = answer.passages.map(times)
  const days = daySpan(
    rows.flatMap((p) => [p.enter, p.exit]),
    answer.made,
  )
  // A name of no Latin letters or digits leaves nothing for a file name: the id says which POI.
  const label = slug(answer.poi.name) === '' ? `poi-${answer.poi.id}` : answer.poi.name
  const name = fileName(['passages', label], days, 'csv')
  // A POI without a name (or one no longer in the list) is told by its id.
  const poi = answer.poi.name.trim() === '' ? `POI ${answer.poi.id}` : answer.poi.name
  return csvFile(name, await csvText(PASSAGES_HEADER, rows, passageCells(poi), progress))
}

/** The export of the passages screen: the file, or why there is none. */
export async function passagesExport(
  answer: { poi: { id: string; name: string }; passages: readonly PoiPassage[] },
  progress?: Progress,
): Promise<Made> {
  const file = await passagesReport({ ...answer, made: new Date() }, progress)
  return file ?? { nothing: 'reports.nothing.passages' }
}
