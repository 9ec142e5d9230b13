/*
 * Switches the process time zone per case to show that date-only texts and durations ignore it,
 * while instants follow it.
 */
import { afterEach, expect, it } from 'vitest'
import { formatDate, idleTime } from '../../src/filters'

// Node applies a change of process.env.TZ at once, so one run can look at several zones.
const original = process.env.TZ
afterEach(() => {
  // Assigning undefined would store the text "undefined" as the zone.
  if (original === undefined) delete process.env.TZ
  else process.env.TZ = original
})

/**
 * At this instant Kiritimati, 14 hours ahead, already has 6 March.
 */
const noonUtc = Date.UTC(2017, 2, 5, 12, 0, 0)

const zones = ['UTC', 'Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Asia/Kathmandu']

it.each([
  ['UTC', '05-03-2017'],
  ['Asia/Kolkata', '05-03-2017'],
  ['America/Los_Angeles', '05-03-2017'],
  ['Pacific/Kiritimati', '06-03-2017'],
  ['Pacific/Pago_Pago', '05-03-2017'],
])('in %s a date-only text keeps its day; instants show on the local calendar (%s)', (zone, day) => {
  process.env.TZ = zone
  expect(formatDate('2017-03-05')).toBe('05-03-2017')
  expect(formatDate('2017-03-05T12:00:00Z')).toBe(day)
  expect(formatDate(noonUtc)).toBe(day)
})

it.each(zones)('in %s an idle time reads as the same duration', (zone) => {
  process.env.TZ = zone
  expect(idleTime((3 * 3600 + 24 * 60 + 34) * 1000)).toBe('03:24:34')
  expect(idleTime((27 * 3600 + 5) * 1000)).toBe('27:00:05')
  // The milliseconds since 1970 taken as a duration: 1,488,715,200 s is 413,532 whole hours.
  expect(idleTime(noonUtc)).toBe('413532:00:00')
})
