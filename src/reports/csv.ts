// CSV files through papaparse: it quotes what needs quoting; this module adds the escaping of cells
// a spreadsheet would run as formulas, since names and places in them are the server's texts.
import Papa from 'papaparse'
import type { ReportFile } from '../platform/files/port'
import { nextTask } from '../util/nextTask'
import type { Progress } from './report'

/** One cell: written as it is (numbers come already written as plain decimals). */
export type Cell = string

/**
 * A cell that a spreadsheet reads as a formula: it starts with "=", "+", "-", "@", a tab or a
 * carriage return (or the full-width forms some spreadsheets take too). A plain number such as
 * "-12.5" is a number, not a formula. Papaparse's own pattern misses a formula followed by a new line.
 */
export const FORMULA = /^(?![-+]?\d+(?:\.\d+)?$)[=+\-@\t\r\uFF1D\uFF0B\uFF0D\uFF20]/

/** Rows written per task: the page keeps answering, and the progress moves, while a large file is made. */
export const ROWS_PER_TASK = 4000

/** Excel reads a CSV as UTF-8 only after this mark; other programs skip it. */
const BYTE_ORDER_MARK = '\uFEFF'

/**
 * The CSV text of a header row and one row per record, made in slices with a task between them.
 * `progress` hears the share of records done (0 to 1) after each slice, and may throw to stop.
 */
export async function csvText<T>(
  header: readonly string[],
  records: readonly T[],
  row: (record: T) => Cell[],
  progress: Progress = () => undefined,
): Promise<string> {
  const options = { escapeFormulae: FORMULA, newline: '\r\n' }
  // The header as a row of its own: with fields and no data papaparse adds a line break after it.
  const parts = [Papa.unparse([[...header]], options)]
  for (let start = 0; start < records.length; start += ROWS_PER_TASK) {
    const slice = records.slice(start, start + ROWS_PER_TASK).map(row)
    parts.push(Papa.unparse(slice, { ...options, header: false }))
    progress(Math.min(1, (start + slice.length) / records.length))
    if (start + ROWS_PER_TASK < records.length) await nextTask()
  }
  return BYTE_ORDER_MARK + parts.join('\r\n') + '\r\n'
}

export function csvFile(name: string, text: string): ReportFile {
  return { name, mime: 'text/csv', text }
}
