// The device's contact list: the phone's whole list through the community contacts plugin, and the
// reading of what a browser's Contact Picker hands over. Loaded with the first read, not with the app.
import type { ContactsOutcome, DeviceContact } from './device'

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}

/** A contact of the phone's list (plugin payload), read without trusting its shape. */
function nativeContact(entry: unknown): DeviceContact {
  const c = (entry ?? {}) as { name?: { display?: unknown } | null; phones?: unknown }
  const display = c.name?.display
  const phones = Array.isArray(c.phones) ? c.phones.map((p) => (p as { number?: unknown } | null)?.number) : []
  return { name: typeof display === 'string' ? display : '', phones: texts(phones) }
}

/** A contact the browser's picker returned: names and numbers come as lists. */
function pickedContact(entry: unknown): DeviceContact {
  const c = (entry ?? {}) as { name?: unknown; tel?: unknown }
  return { name: texts(c.name)[0] ?? '', phones: texts(c.tel) }
}

/** Every contact of the phone, once the user allows it. */
export async function phoneContacts(): Promise<ContactsOutcome> {
  try {
    const { Contacts } = await import('@capacitor-community/contacts')
    const { contacts: permission } = await Contacts.requestPermissions()
    if (permission !== 'granted' && permission !== 'limited') return { status: 'denied' }
    // Only what a driver is made of: reading more slows the query on a large address book.
    const { contacts } = await Contacts.getContacts({ projection: { name: true, phones: true } })
    return { status: 'ok', contacts: Array.isArray(contacts) ? contacts.map(nativeContact) : [] }
  } catch {
    return { status: 'unavailable' }
  }
}

/** What the browser's picker answered, or how it refused. */
export function pickedContacts(answer: { picked: unknown } | { error: unknown }): ContactsOutcome {
  if ('picked' in answer) return { status: 'ok', contacts: Array.isArray(answer.picked) ? answer.picked.map(pickedContact) : [] }
  // InvalidStateError: a picker is already open; anything else (no tap behind the call) is a refusal.
  const name = answer.error !== null && typeof answer.error === 'object' ? (answer.error as { name?: unknown }).name : undefined
  return name === 'InvalidStateError' ? { status: 'cancelled' } : { status: 'unavailable' }
}
