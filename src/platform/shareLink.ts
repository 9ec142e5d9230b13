// Sharing a link: the phone's share sheet (or the browser's), and where there is none, the link
// handed back for the screen to show in its link dialog (src/templates/shared/ShareLinkDialog.vue).
import type { Device } from './device'

function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

/**
 * The link of a share answer's path on the exchange server, or null when the path would lead
 * anywhere else: it must start with one "/", stay on the server's origin, and be https:, or http:
 * only where the server is the page's own origin (the development server).
 */
export function shareUrl(sitename: string, path: unknown, ownOrigin: string = pageOrigin()): string | null {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return null
  let site: URL
  let link: URL
  try {
    site = new URL(sitename)
    link = new URL(sitename + path)
  } catch {
    return null
  }
  if (link.origin !== site.origin || link.username !== '' || link.password !== '') return null
  if (link.protocol === 'https:' || (link.protocol === 'http:' && link.origin === ownOrigin)) return link.href
  return null
}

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
