/*
 * Checks which message a typed plate gets: none, one of the two length messages, the wrong-pattern
 * message or the required one. The rule returns keys rather than words, and the test turns them
 * into English before comparing.
 */
import { describe, expect, it } from 'vitest'
import { plateMessage } from '@/controllers/vehicles/plate'
import { testTexts } from '../../../support/texts'

const { t } = testTexts()

const WRONG = 'Incorrect vehicle number'
const SHORT = 'Min vehicle number length is 8.'
const LONG = 'Max vehicle number length is 14.'

describe('the plate rules', () => {
  it.each<[string, string | null]>([
    ['MH12AB1234', null],
    ['MH-12-AB-1234', null],
    ['MH 12 AB 1234', null],
    ['mh12ab1234', null],
    ['DL3CAF12', null],
    ['KA.5.Z.9999', null],
    ['MH12AB12345', WRONG],
    ['MH121234', WRONG],
    ['MH12_1234', WRONG],
    ['MH--12AB1234', WRONG],
    ['M12AB12345', WRONG],
    ['MH123AB1234', WRONG],
    ['MH12AB1234 ', WRONG],
    ['MH१२AB1234', WRONG],
    ['MH12A1', SHORT],
    ['MH12', SHORT],
    ['M', SHORT],
    ['MH12ABCDEFGH1234', LONG],
    ['MH 12 AB 12345678', LONG],
    ['', 'Vehicle Number is required'],
    // A separator beyond the BMP is one character, of the 8 to 14.
    ['MH😀12AB1234', null],
    ['MH😀2AB1', SHORT],
  ])('%j: %s', (plate, message) => {
    // The result is null, a bare key, or a key with values to fill in. Length counts characters,
    // not UTF-16 units: 'MH😀2AB1' is 8 units but 7 characters, hence too short.
    const key = plateMessage(plate)
    expect(key === null ? null : typeof key === 'string' ? t(key) : t(key.key, key.values)).toBe(message)
  })
})
