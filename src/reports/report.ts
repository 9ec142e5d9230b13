// What a report maker gives back, and how it tells its progress.
import type { ReportFile } from '../platform/files/port'

/** The file, or the reason there is nothing to put in one (said to the user as it is). */
export type Made = ReportFile | { nothing: string }

/** Hears the share of the work done, 0 to 1; may throw to stop the work (the screen was left). */
export type Progress = (done: number) => void
