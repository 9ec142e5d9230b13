// GPX 1.1 through fast-xml-builder, which escapes every text and attribute it writes: the places in
// a track are the server's texts.
import XMLBuilder from 'fast-xml-builder'
import type { ReportFile } from '../platform/files/port'
import { nextTask } from '../util/nextTask'
import type { Progress } from './report'
import { utcIso } from './format'
import { plainDecimal } from '../util/text'

export const GPX_NAMESPACE = 'http://www.topografix.com/GPX/1/1'
const SCHEMA_LOCATION = `${GPX_NAMESPACE} https://www.topografix.com/GPX/1/1/gpx.xsd`
/** Points written per task: about a tenth of a second's work on a slow phone. */
const POINTS_PER_TASK = 2000

/** A position of the track: degrees, and when it was taken (null: not known). */
export interface GpxPoint {
  lat: number
  lon: number
  time: Date | null
  /** What the place is called; empty for none. */
  place: string
}

export interface GpxTrack {
  /** The track's name (the truck). */
  name: string
  /** A line about the file, such as the days it covers. */
  description: string
  /** When the file was made. */
  made: Date
  points: readonly GpxPoint[]
}

// XML 1.0 has no way to write these, escaped or not: a text carrying them is kept without them.
const NOT_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu

function xmlText(text: string): string {
  return text.replace(NOT_XML, '')
}

/** A position GPX can hold: a latitude within ±90° and a longitude within ±180°. */
export function inGpxRange(lat: number, lon: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lon) && Math.abs(lat) <= 90 && Math.abs(lon) <= 180
}

/**
 * One track of one segment; times in UTC ("Z"), as GPX has them. The points are written in slices
 * with a task between them (`progress` hears the share done and may throw to stop), so the page
 * keeps answering while a long route is written.
 */
export async function gpxText(track: GpxTrack, progress: Progress = () => undefined): Promise<string> {
  // The segment's content is the slices as the builder wrote them, every text escaped there: the
  // document takes it as it is.
  const builder = new XMLBuilder({ ignoreAttributes: false, attributeNamePrefix: '@_', format: true, indentBy: '  ', stopNodes: ['gpx.trk.trkseg'] })
  const slices: string[] = []
  const { points } = track
  for (let start = 0; start < points.length; start += POINTS_PER_TASK) {
    const trkpt = points.slice(start, start + POINTS_PER_TASK).map((p) => {
      const element: Record<string, string> = { '@_lat': plainDecimal(p.lat), '@_lon': plainDecimal(p.lon) }
      // GPX's order within a point: time before desc.
      if (p.time) element.time = utcIso(p.time)
      const place = xmlText(p.place)
      if (place !== '') element.desc = place
      return element
    })
    slices.push(builder.build({ trkpt }) as string)
    progress(Math.min(1, (start + trkpt.length) / points.length))
    if (start + POINTS_PER_TASK < points.length) await nextTask()
  }
  const document = {
    '?xml': { '@_version': '1.0', '@_encoding': 'UTF-8' },
    gpx: {
      '@_version': '1.1',
      '@_creator': 'Kestro Trucker',
      '@_xmlns': GPX_NAMESPACE,
      '@_xmlns:xsi': 'http://www.w3.org/2001/XMLSchema-instance',
      '@_xsi:schemaLocation': SCHEMA_LOCATION,
      metadata: { name: xmlText(track.name), desc: xmlText(track.description), time: utcIso(track.made) },
      trk: { name: xmlText(track.name), trkseg: slices.join('') },
    },
  }
  return builder.build(document) as string
}

export function gpxFile(name: string, text: string): ReportFile {
  return { name, mime: 'application/gpx+xml', text }
}
