// Handing a file the app made to the user: a download in a browser, the share sheet on a phone.

/** A text file, whole: what a report export hands over. */
export interface ReportFile {
  /** The file's name, with its extension: only letters, digits, "-", "_" and ".". */
  name: string
  /** Its media type, without a charset: the text is always UTF-8. */
  mime: string
  text: string
}

/** What became of the file: downloaded (a browser), shared from the sheet, or the sheet closed. */
export type SaveOutcome = 'downloaded' | 'shared' | 'cancelled'

export interface FilePort {
  /** Rejects when the file could not be written or the sheet could not open. */
  save(file: ReportFile): Promise<SaveOutcome>
}
