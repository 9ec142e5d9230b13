// What a report maker gives back, and how it tells its progress.
import type { ReportFile } from '../platform/files/port'
import type { TextValues } from '../i18n/texts'

/** The file, or the reason there is nothing to put in one: the catalogue key of what the user is told, and its values. */
export type Made = ReportFile | { nothing: string; values?: TextValues }

/** Hears the share of the work done, 0 to 1; may throw to stop the work (the screen was left). */
export type Progress = (done: number) => void
