import { downloadFile } from './browserFile'
import type { ReportFile, SaveOutcome } from './port'

/** A browser downloads the file; a phone loads its plugins and opens the share sheet. */
export async function saveFile(file: ReportFile, isNative: boolean): Promise<SaveOutcome> {
  if (!isNative) return downloadFile(file)
  return (await import('./phoneFile')).shareFile(file)
}
