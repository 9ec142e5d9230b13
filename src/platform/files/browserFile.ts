// A browser downloads the file through a link to it: no request leaves the page, and the page's
// policy has nothing to allow for a blob: address that is only downloaded.
import type { ReportFile, SaveOutcome } from './port'

/** How long the file's address stays valid after the click: the download reads it after the click returns. */
export const REVOKE_AFTER_MS = 60_000

export function downloadFile(file: ReportFile): SaveOutcome {
  const blob = new Blob([file.text], { type: `${file.mime};charset=utf-8` })
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = file.name
  link.rel = 'noopener'
  link.hidden = true
  document.body.append(link)
  try {
    link.click()
  } finally {
    link.remove()
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS)
  }
  return 'downloaded'
}
