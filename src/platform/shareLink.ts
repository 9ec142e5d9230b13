// Sharing a link: the phone's share sheet (or the browser's), and where there is none, the link
// handed back for the screen to show in its link dialog (src/templates/shared/ShareLinkDialog.vue).
import type { Device } from './device'

export interface LinkShare {
  /** The text that goes with the link. */
  message: string
  /** The subject, where the chosen app has one (e-mail). */
  subject: string
  url: string
}

/**
 * Opens the share sheet. Resolves with the link when the device has no share sheet, so the screen
 * shows it with a copy button; null when the sheet opened (whatever the user then did).
 */
export async function shareLink(device: Device, share: LinkShare): Promise<string | null> {
  let outcome: string
  try {
    outcome = await device.share({ title: share.subject, text: share.message, url: share.url })
  } catch {
    outcome = 'unavailable'
  }
  return outcome === 'unavailable' ? share.url : null
}
