import type { FilePort, ReportFile, SaveOutcome } from '../../src/platform/files/port'

/** Keeps every file handed to the user; the outcome, or a failure, is set by the test. */
export class FakeFiles implements FilePort {
  readonly saved: ReportFile[] = []
  outcome: SaveOutcome = 'downloaded'
  /** When set, the next saves reject with it (a full disk, a sheet that would not open). */
  failure: Error | null = null

  save(file: ReportFile): Promise<SaveOutcome> {
    if (this.failure) return Promise.reject(this.failure)
    this.saved.push({ ...file })
    return Promise.resolve(this.outcome)
  }

  /** The last file handed over; throws when there is none. */
  get last(): ReportFile {
    const file = this.saved.at(-1)
    if (!file) throw new Error('no file was saved')
    return file
  }
}
