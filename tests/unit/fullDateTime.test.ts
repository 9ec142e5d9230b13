/*
 * Pins the long date-time text in several zones, and the age text and stale flag of a position.
 * The zone tests set process.env.TZ before formatting and the hook puts it back; the age tests
 * pass in their own now, so the real clock plays no part.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { TIME_UNREADABLE, fullDateTime, isStalePosition, positionAge } from '../../src/filters'

// Node applies a change of process.env.TZ at once, so one run can look at several zones.
const original = process.env.TZ
afterEach(() => {
  if (original === undefined) delete process.env.TZ
  else process.env.TZ = original
})

const instant = Date.UTC(2017, 2, 7, 8, 35, 9)

describe('the full date-time text', () => {
  it.each([
    ['Asia/Kolkata', 'Tue Mar 07 2017 14:05:09 GMT+0530 (India Standard Time)'],
    ['America/New_York', 'Tue Mar 07 2017 03:35:09 GMT-0500 (Eastern Standard Time)'],
    ['Pacific/Kiritimati', 'Tue Mar 07 2017 22:35:09 GMT+1400 (Line Islands Time)'],
  ])('in %s reads %s', (zone, text) => {
    process.env.TZ = zone
    expect(fullDateTime(instant)).toBe(text)
    // The same instant as an ISO text, with an offset of its own or in UTC.
    expect(fullDateTime('2017-03-07T14:05:09+05:30')).toBe(text)
    expect(fullDateTime('2017-03-07T08:35:09.000Z')).toBe(text)
    // A text of bare digits counts as epoch milliseconds.
    expect(fullDateTime(String(instant))).toBe(text)
  })

  it('names summer time where the zone has it, and a local text in the local zone', () => {
    process.env.TZ = 'America/New_York'
    expect(fullDateTime(Date.UTC(2017, 6, 1, 16, 0, 0))).toBe('Sat Jul 01 2017 12:00:00 GMT-0400 (Eastern Daylight Time)')
    // Without an offset the text is local time, so noon stays noon; the instant above is 16:00
    // UTC, four hours ahead.
    expect(fullDateTime('2017-07-01T12:00:00')).toBe('Sat Jul 01 2017 12:00:00 GMT-0400 (Eastern Daylight Time)')
  })

  // new Date(null) and new Date(true) are valid moments in 1970, so those two must be turned away
  // before conversion.
  it.each([null, undefined, '', 'yesterday', '2017-13-45T99:00:00Z', NaN, {}, true])('shows %j as the fixed text', (value) => {
    expect(fullDateTime(value)).toBe(TIME_UNREADABLE)
    expect(TIME_UNREADABLE).toBe('Time not available')
  })
})

describe('the age of a position', () => {
  const now = Date.UTC(2017, 2, 7, 12, 0, 0)
  const ago = (ms: number) => now - ms
  const MIN = 60_000

  // Exactly 30 minutes is still fresh and one millisecond more is stale, though the text stays the
  // same. Units round down: 125 minutes read as 2 h. A fix ahead of now counts as just updated.
  it.each([
    [ago(20_000), 'updated just now', false],
    [now + 5 * MIN, 'updated just now', false],
    [ago(12 * MIN), 'updated 12 min ago', false],
    [ago(30 * MIN), 'updated 30 min ago', false],
    [ago(30 * MIN + 1), 'updated 30 min ago', true],
    [ago(59 * MIN), 'updated 59 min ago', true],
    [ago(125 * MIN), 'updated 2 h ago', true],
    [ago(26 * 60 * MIN), 'updated 1 day ago', true],
    [ago(3 * 24 * 60 * MIN), 'updated 3 days ago', true],
    ['2017-03-07T17:18:00+05:30', 'updated 12 min ago', false],
    [null, 'update time unknown', true],
    ['garbled', 'update time unknown', true],
  ])('of a fix at %j is %j, stale %s', (fixedAt, age, stale) => {
    expect([positionAge(fixedAt, now), isStalePosition(fixedAt, now)]).toEqual([age, stale])
  })
})
