import { markRaw } from 'vue'
import type { FilePort } from './port'

/**
 * The file port of the app context. The way out (a download, or the phone's share sheet) is loaded
 * with the first file handed over, so no screen's own load carries it; a load that failed is tried
 * again with the next file.
 */
export function createFilePort(isNative: boolean, load: () => Promise<typeof import('./save')> = () => import('./save')): FilePort {
  return markRaw({ save: async (file) => (await load()).saveFile(file, isNative) })
}
