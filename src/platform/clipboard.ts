// Copying a text: the phone's clipboard through Capacitor, the browser's own elsewhere.
import type { Device } from './device'

/** True when the text is on the clipboard; false where no clipboard took it (no permission, an old browser). */
export async function copyText(device: Pick<Device, 'isNative'>, text: string): Promise<boolean> {
  try {
    if (device.isNative) {
      // Loaded on first use: no screen before a copy needs the plugin.
      const { Clipboard } = await import('@capacitor/clipboard')
      await Clipboard.write({ string: text })
    } else {
      await navigator.clipboard.writeText(text)
    }
    return true
  } catch {
    return false
  }
}
