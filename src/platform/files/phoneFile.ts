// On a phone the file is written to the app's cache and handed to the share sheet, from which the
// user sends it by mail or chat or saves it to their files.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import type { ReportFile, SaveOutcome } from './port'

/** The cache folder of the files handed out; it holds only the latest. */
export const EXPORT_FOLDER = 'exports'

function closedByUser(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false
  const { name, message } = error as { name?: unknown; message?: unknown }
  // Android's "Share canceled", iOS's the same; a web view's AbortError.
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message))
}

export async function shareFile(file: ReportFile): Promise<SaveOutcome> {
  // Earlier exports go first: the cache is the phone's space, and they were shared already.
  await Filesystem.rmdir({ path: EXPORT_FOLDER, directory: Directory.Cache, recursive: true }).catch(() => undefined)
  const { uri } = await Filesystem.writeFile({
    path: `${EXPORT_FOLDER}/${file.name}`,
    data: file.text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
    recursive: true,
  })
  try {
    await Share.share({ title: file.name, files: [uri], dialogTitle: 'Share the report' })
    return 'shared'
  } catch (error) {
    if (closedByUser(error)) return 'cancelled'
    throw error
  }
}
