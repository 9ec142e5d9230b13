import { afterEach, describe, expect, it, vi } from 'vitest'

// The phone's contact plugin and the platform, as a test sets them.
const phone = vi.hoisted(() => ({
  native: false,
  permission: 'granted' as string,
  payload: [] as unknown,
  fails: false,
  asked: [] as unknown[],
}))

vi.mock('@capacitor/core', async (real) => {
  const core = await real<typeof import('@capacitor/core')>()
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => phone.native } }
})
vi.mock('@capacitor-community/contacts', () => ({
  Contacts: {
    requestPermissions: async () => {
      if (phone.fails) throw new Error('no bridge')
      return { contacts: phone.permission }
    },
    getContacts: async (options: unknown) => {
      phone.asked.push(options)
      return { contacts: phone.payload }
    },
  },
}))

const { CapacitorDevice } = await import('@/platform/capacitorDevice')

afterEach(() => {
  Object.assign(phone, { native: false, permission: 'granted', payload: [], fails: false, asked: [] })
  vi.unstubAllGlobals()
})

describe('the contact list on a phone', () => {
  it('asks permission, reads only names and phones, and keeps each number as the list holds it', async () => {
    phone.native = true
    phone.payload = [
      { contactId: '1', name: { display: 'Asha Patil' }, phones: [{ type: 'mobile', number: '+91 98200 11111' }, { type: 'work', number: '022-2650' }] },
      { contactId: '2', name: { display: null }, phones: [{ type: 'other', number: null }, { type: 'home', number: '98200 22222' }] },
      { contactId: '3' },
      null,
    ]
    const device = new CapacitorDevice()
    expect(device.contactAccess).toBe('list')
    expect(await device.contacts()).toEqual({
      status: 'ok',
      contacts: [
        { name: 'Asha Patil', phones: ['+91 98200 11111', '022-2650'] },
        { name: '', phones: ['98200 22222'] },
        { name: '', phones: [] },
        { name: '', phones: [] },
      ],
    })
    expect(phone.asked).toEqual([{ projection: { name: true, phones: true } }])
  })

  it.each([
    ['refused', { permission: 'denied' }, { status: 'denied' }],
    ['not asked yet', { permission: 'prompt' }, { status: 'denied' }],
    ['a plugin that fails', { fails: true }, { status: 'unavailable' }],
  ])('reads nothing when %s', async (_case, state, outcome) => {
    Object.assign(phone, { native: true, ...state })
    expect(await new CapacitorDevice().contacts()).toEqual(outcome)
    expect(phone.asked).toEqual([])
  })
})

describe('the contact list in a browser', () => {
  it('has none without a contact picker', async () => {
    vi.stubGlobal('navigator', {})
    const device = new CapacitorDevice()
    expect([device.contactAccess, await device.contacts()]).toEqual(['none', { status: 'unavailable' }])
  })

  it('opens the picker for names and phone numbers of several contacts', async () => {
    const select = vi.fn(async () => [
      { name: ['Asha Patil', 'Asha'], tel: ['+91 98200 11111', '022-2650'] },
      { name: [], tel: [] },
    ])
    vi.stubGlobal('navigator', { contacts: { select } })
    const device = new CapacitorDevice()
    expect(device.contactAccess).toBe('pick')
    expect(await device.contacts()).toEqual({
      status: 'ok',
      contacts: [
        { name: 'Asha Patil', phones: ['+91 98200 11111', '022-2650'] },
        { name: '', phones: [] },
      ],
    })
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: true })
  })

  it.each([
    ['a picker already open', async () => Promise.reject(new DOMException('open', 'InvalidStateError')), { status: 'cancelled' }],
    ['a call without a tap', async () => Promise.reject(new DOMException('no tap', 'SecurityError')), { status: 'unavailable' }],
    ['a picker that throws at once', () => { throw new TypeError('bad') }, { status: 'unavailable' }],
  ])('reports %s', async (_case, select, outcome) => {
    vi.stubGlobal('navigator', { contacts: { select } })
    expect(await new CapacitorDevice().contacts()).toEqual(outcome)
  })
})
