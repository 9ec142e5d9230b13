// The bookings screens in Hindi: the lists, a request's nearby routes, the new request, the load
// board, a completed booking, a consigner trip and a booking's edit views.
import { afterAll, afterEach, beforeAll, describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, openJourney, overlayGone, type Journey } from './harness'
import { checkHindiScreen } from './hindi'

let j: Journey
let token = ''
interface Booked {
  id: number
  shipper_company: string
  booked_quantity: number
}
/** The booking whose edit views are walked. */
let booked: Booked
/** Every text the server sent for the screens walked (names, places, plates), and their short forms. */
const server = new Set<string>()

async function api<T = unknown>(path: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(j.url + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  })
  return (await res.json()) as T
}

function collect(value: unknown): void {
  if (typeof value === 'string') {
    const text = value.trim().replace(/\s+/g, ' ')
    if (text === '') return
    server.add(text)
    server.add(text.split(',')[0].trim())
  } else if (Array.isArray(value)) value.forEach(collect)
  else if (value !== null && typeof value === 'object') {
    Object.values(value).forEach(collect)
    // A card's pill puts the server's truck type after its count ("2 Trailer"), a request's line its tonnage after that.
    const record = value as Record<string, unknown>
    const count = record.booked_quantity ?? record.trucks_no_available ?? record.truck_no_reqd
    if (typeof record.truck_type === 'string' && count !== undefined && count !== null) {
      server.add(`${String(count)} ${record.truck_type}`)
      server.add(`${String(count)} ${record.truck_type}, ${String(record.tonnage)} टन`)
    }
  }
}

// The map's own accessible name, its window's name (without a heading) and close button come
// from the map adapter and Leaflet, outside the bookings texts.
const MAP_ADAPTER = ['Map', 'Details', 'Close popup']
const check = (page: Page, name: string) => checkHindiScreen(page, name, { serverValues: [...server, ...MAP_ADAPTER] })

/** A text on the screen in sight: the pages left behind keep theirs, hidden. */
const shown = (page: Page, text: string | RegExp) => page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).first()

async function open(path: string, text: string): Promise<void> {
  await j.page.goto(`${j.url}/#${path}`)
  await shown(j.page, text).waitFor()
  await overlayGone(j.page)
}

/** A sheet goes back in history as it closes: the next step waits for it to be gone. */
async function sheetsGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('ion-modal:not(.overlay-hidden)') === null, undefined, { timeout: 10_000 })
}

async function openTab(page: Page, label: string, path: RegExp): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click()
  await page.waitForURL(path)
}

beforeAll(async () => {
  j = await openJourney({ locale: 'hi-IN' })
  token = (await api<{ auth_token: string }>('/api/v1/trucker/authentication', { method: 'POST', body: JSON.stringify(DEMO) })).auth_token
  const confirmed = await api<{ confirmed_bookings: Booked[] }>('/api/v1/trucker/bookings/confirmed_bookings.json')
  collect(confirmed)
  // One truck booked and one offered: the Vehicles view asks at once to go on with it.
  const single = confirmed.confirmed_bookings.find((b) => b.booked_quantity === 1)
  if (!single) throw new Error('the demo data has no booking of one truck')
  booked = single
  const completed = await api<{ completed_bookings: { id: number }[] }>('/api/v1/trucker/bookings/completed_bookings.json')
  collect(completed)
  for (const b of [...confirmed.confirmed_bookings, ...completed.completed_bookings]) {
    collect(await api(`/api/v1/trucker/bookings/${b.id}.json`))
    collect(await api(`/api/v1/trucker/bookings/${b.id}/booking_trucks_and_driver.json`))
  }
  collect(await api('/api/v1/trucker/trucker_requests/pending_truck_requests.json'))
  collect(await api('/api/v1/trucker/bookings/pending_bookings.json'))
  collect(await api('/api/v1/trucker/loading_bots.json'))
  const { trucks } = await api<{ trucks: { truck_number: string; tonnage: number; truck_type: string; subtype: string | null }[] }>(
    '/api/v1/trucker/trucks.json',
  )
  collect(trucks)
  // A truck's row in the picker is its server values with the unit between them.
  for (const t of trucks) server.add(`${t.truck_number} , ${t.tonnage} टन ${t.truck_type} , ${t.subtype ?? ''}`.trim())

  const { page } = j
  await page.goto(`${j.url}/#/login`)
  await page.locator('input[name="email"]:visible').fill(DEMO.email)
  await page.locator('input[name="password"]:visible').fill(DEMO.password)
  await page.getByRole('button', { name: 'लॉगिन' }).click()
  await page.waitForURL(/#\/gps\/dashboard$/)
})
afterEach(() => j?.checkErrors())
afterAll(() => j?.close())

describe('the bookings screens in Hindi', () => {
  it('shows the request lists, a request with its nearby routes, and the load board', async () => {
    const { page } = j
    await open('/bookings/pending', 'ज़्यादा जानकारी')
    await check(page, 'bookings-pending')

    await page.locator('.booking-card:visible').first().getByRole('button', { name: 'ज़्यादा जानकारी' }).click()
    await page.waitForURL(/#\/bookings\/nearby$/)
    await shown(page, /^आस-पास के रूट : /).waitFor()
    await overlayGone(page)
    await check(page, 'bookings-nearby')

    await open('/bookings/matched', 'सबसे कम')
    await check(page, 'bookings-matched')

    await page.getByRole('button', { name: 'बुकिंग मेन्यू', exact: true }).click()
    await page.getByRole('menuitem', { name: 'बाकी रिक्वेस्ट', exact: true }).waitFor()
    await check(page, 'bookings-menu')
    await page.getByRole('menuitem', { name: 'बाकी रिक्वेस्ट', exact: true }).click()
    await page.waitForURL(/#\/bookings\/pending$/)
    // The menu goes back in history as it closes: the next address waits for that.
    await page.getByRole('heading', { name: 'बुकिंग मेन्यू' }).waitFor({ state: 'hidden' })

    // Opened from its address alone, the request is not known: the screen leads back to the list.
    await page.goto(`${j.url}/#/bookings/nearby`)
    await page.reload()
    await shown(page, 'यह रिक्वेस्ट बाकी रिक्वेस्ट की सूची से खुलती है। वहाँ वापस जाकर इसे फिर से खोलें।').waitFor()
    await check(page, 'bookings-nearby-unknown')

    await open('/load_board', 'दिलचस्पी है')
    await check(page, 'load-board')
  })

  it('shows the new truck request with its messages and its truck sheet', async () => {
    const { page } = j
    await open('/bookings/new', 'गाड़ी डालें')
    const quote = page.getByPlaceholder('भाव', { exact: true })
    await quote.focus()
    await quote.blur()
    await shown(page, 'भाव डालना ज़रूरी है').waitFor()
    await check(page, 'bookings-new')

    await page.locator('[data-picker="type"]').click()
    // The type in Hindi on the sheet and the captions; the trucks' rows keep the server's value.
    await shown(page, 'ट्रेलर').click()
    await check(page, 'bookings-new-types')
    await shown(page, 'हो गया').click()
    await sheetsGone(page)
    await shown(page, 'गाड़ी का प्रकार : ट्रेलर').waitFor()
    await page.getByRole('button', { name: 'बुक करने के लिए गाड़ियाँ चुनें' }).click()
    await page.getByPlaceholder('नंबर, टन या प्रकार से गाड़ी खोजें').waitFor()
    await shown(page, / टन Trailer , /).waitFor()
    await page.getByRole('checkbox').filter({ visible: true }).first().click()
    await check(page, 'bookings-new-trucks')
    await shown(page, 'हो गया').click()
    await sheetsGone(page)
    await shown(page, '1 ट्रेलर चुना').waitFor()
    await check(page, 'bookings-new-chosen')
  })

  it('shows the booked and completed lists, a completed booking and a consigner trip', async () => {
    const { page } = j
    await open('/bookings/booked', 'इनवॉइस')
    await check(page, 'bookings-booked')

    await page.locator('.trip-card:visible').first().click()
    await page.waitForURL(/#\/booking\/consigner\//)
    await page.getByRole('tab', { name: 'नक्शा', exact: true }).waitFor()
    await overlayGone(page)
    await check(page, 'consigner-map')
    await page.locator('img.leaflet-marker-icon[src$="img/truck-marker.svg"]').click()
    await shown(page, /^ट्रिप की जानकारी/).waitFor()
    await check(page, 'consigner-map-window')
    await openTab(page, 'ज़्यादा जानकारी', /#\/booking\/consigner\//)
    await page.getByRole('heading', { name: /^गाड़ी नंबर : / }).waitFor()
    await check(page, 'consigner-info')
    await openTab(page, 'ट्रिप हिस्ट्री', /#\/booking\/consigner\/trip_history\//)
    await page.locator('.trip-history').waitFor()
    await check(page, 'consigner-trip-history')

    await open('/booking/completed/all', 'CSV')
    await page.locator('.completed-card:visible').first().waitFor()
    await check(page, 'bookings-completed')

    await page.locator('.completed-card:visible').first().click()
    await page.waitForURL(/#\/booking\/completed\/show\/\d+$/)
    await page.getByRole('button', { name: 'ट्रिप ट्रैकिंग शेयर करें' }).waitFor()
    await overlayGone(page)
    await check(page, 'completed-map')
    await page.locator('.kt-letter', { hasText: 'A' }).click()
    await shown(page, 'माल उठाने का पता :').waitFor()
    await check(page, 'completed-map-window')
    await openTab(page, 'ज़्यादा जानकारी', /#\/booking\/completed\/show\/info\//)
    await shown(page, /माल उठाने का पता/).waitFor()
    await check(page, 'completed-info')
    await openTab(page, 'ट्रिप हिस्ट्री', /#\/booking\/completed\/show\/trip_history\//)
    await page.locator('.trip-history').waitFor()
    await check(page, 'completed-trip-history')
  })

  it("shows a booked booking's track, details and vehicles", async () => {
    const { page } = j
    await open('/bookings/booked', 'इनवॉइस')
    // The consigner trips come first: the search brings the booking's card up.
    await page.getByPlaceholder('बुकिंग खोजें').fill(booked.shipper_company)
    await page.locator('.booking-card:visible').first().getByRole('button', { name: 'ज़्यादा जानकारी' }).click()
    await page.waitForURL(/#\/booking\/edit\/info\//)
    await shown(page, 'पूरी हुई मार्क करें').waitFor()
    await overlayGone(page)
    await check(page, 'edit-track')
    await openTab(page, 'विवरण', /#\/booking\/edit\/\d+\/details$/)
    await shown(page, /माल|शिपर/).waitFor()
    await check(page, 'edit-details')
    await openTab(page, 'गाड़ियाँ', /#\/booking\/edit\/\d+$/)
    await shown(page, /^बुक करने के लिए/).waitFor()
    await overlayGone(page)
    const ask = page.locator('ion-alert').filter({ hasText: 'चुने हुए ट्रकों के साथ आगे बढ़ें?' })
    await ask.waitFor()
    await check(page, 'edit-vehicles')
    await ask.getByRole('button', { name: 'हाँ' }).click()
    await page.waitForURL(/#\/booking\/edit\/info\//)

    // With its truck chosen the booking's trip can be shared from the booked list. The request
    // layer's toast of the confirmation goes first: its texts are not the bookings screens'.
    await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, undefined, { timeout: 15_000 })
    await open('/bookings/booked', 'इनवॉइस')
    await page.getByPlaceholder('बुकिंग खोजें').fill(booked.shipper_company)
    await page.locator('.booking-card:visible').first().getByRole('button', { name: 'शेयर करें' }).click()
    await shown(page, 'शेयर करने के लिए नीचे का लिंक कॉपी करें').waitFor()
    await check(page, 'booked-share-link')
  })
})
