import { Capacitor, ExceptionCode } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Keyboard } from '@capacitor/keyboard'
import { Share } from '@capacitor/share'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { ContactAccess, ContactsOutcome, Device, ShareOutcome } from './device'
import { dialNumber } from './dialNumber'

function errorCode(error: unknown): unknown {
  return error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined
}

function errorName(error: unknown): unknown {
  return error !== null && typeof error === 'object' ? (error as { name?: unknown }).name : undefined
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message
  return typeof error === 'string' ? error : ''
}

interface ContactPicker {
  select(properties: string[], options: { multiple: boolean }): Promise<unknown>
}

/** The browser's Contact Picker (Chrome on Android), where there is one. */
function contactPicker(): ContactPicker | null {
  const picker = typeof navigator === 'undefined' ? undefined : (navigator as { contacts?: Partial<ContactPicker> }).contacts
  return typeof picker?.select === 'function' ? (picker as ContactPicker) : null
}

/** Several plugin calls exist on one platform only (the accessory bar on iOS); elsewhere they reject. */
async function tryPlugin(call: () => Promise<unknown>): Promise<void> {
  try {
    await call()
  } catch {
    // Not on this platform.
  }
}

export class CapacitorDevice implements Device {
  readonly isNative = Capacitor.isNativePlatform()

  ready(): Promise<void> {
    // Capacitor's bridge is up before our script runs; only the document may still be loading.
    if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve()
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
  }

  async share(options: { title?: string; text?: string; url?: string }): Promise<ShareOutcome> {
    try {
      await Share.share(options)
      return 'shared'
    } catch (error) {
      const code = errorCode(error)
      if (code === ExceptionCode.Unavailable || code === ExceptionCode.Unimplemented) return 'unavailable'
      // The browser's AbortError and the native "Share canceled" both mean the user closed the sheet.
      if (errorName(error) === 'AbortError' || /cancel/i.test(errorMessage(error))) return 'cancelled'
      return 'unavailable'
    }
  }

  dial(phone: string): void {
    // The number comes from the server and becomes a link: only its digits reach it.
    const href = dialNumber(phone)
    if (href === null || typeof document === 'undefined') return
    const link = document.createElement('a')
    link.href = href
    link.rel = 'noopener'
    link.click()
  }

  get contactAccess(): ContactAccess {
    if (this.isNative) return 'list'
    return contactPicker() ? 'pick' : 'none'
  }

  async contacts(): Promise<ContactsOutcome> {
    try {
      // The reading is loaded on first use: the first screen needs no contacts.
      if (this.isNative) return await (await import('./contacts')).phoneContacts()
      const picker = contactPicker()
      if (!picker) return { status: 'unavailable' }
      // Opened before anything is awaited, while the tap that asked for it still counts.
      const answer = await new Promise<unknown>((resolve) => resolve(picker.select(['name', 'tel'], { multiple: true }))).then(
        (picked) => ({ picked }),
        (error: unknown) => ({ error }),
      )
      return (await import('./contacts')).pickedContacts(answer)
    } catch {
      // The reading's own code could not be loaded.
      return { status: 'unavailable' }
    }
  }

  logError(entry: unknown): void {
    console.error('[kestro] request failed', entry)
  }

  exit(): void {
    if (this.isNative) {
      void tryPlugin(() => App.exitApp())
      return
    }
    window.close()
    // A tab the script did not open stays open; leaving the app is the closest a browser allows.
    setTimeout(() => {
      if (!window.closed) window.location.replace('about:blank')
    }, 100)
  }

  async setUpKeyboard(): Promise<void> {
    if (!this.isNative) return
    await tryPlugin(() => Keyboard.setAccessoryBarVisible({ isVisible: false }))
    await tryPlugin(() => Keyboard.setScroll({ isDisabled: true }))
  }

  async claimBackButton(): Promise<void> {
    if (!this.isNative) return
    // With a listener the shell neither navigates nor quits by itself; it raises the document's
    // `backbutton` event, which the prioritised back button handles.
    await tryPlugin(() => App.addListener('backButton', () => undefined))
  }

  async setUpStatusBar(): Promise<void> {
    if (!this.isNative) return
    // Style.Dark is light text and icons, for our dark top bars (of both themes).
    await tryPlugin(() => StatusBar.setStyle({ style: Style.Dark }))
  }

  random(): number {
    return Math.random()
  }

  async languageTags(): Promise<string[]> {
    const browser = typeof navigator === 'undefined' ? [] : [...(navigator.languages ?? [navigator.language])]
    if (!this.isNative) return browser
    try {
      // The phone's own setting; the web view's languages need not follow it.
      const { Device } = await import('@capacitor/device')
      return [(await Device.getLanguageTag()).value, ...browser]
    } catch {
      return browser
    }
  }
}
