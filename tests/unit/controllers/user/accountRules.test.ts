/*
 * Checks the account rules through tables of inputs and expected results. The e-mail, mobile and
 * office phone rules answer with a boolean, while the sign-up and password rules answer with a
 * catalogue key or null, which the tests turn into English through t before comparing. The user
 * name rule takes its random source as an argument, so a test can feed it a repeatable sequence or
 * one fixed draw.
 */
import { describe, expect, it } from 'vitest'
import {
  isEmail,
  isMobile,
  isOfficePhone,
  passwordError,
  quotedName,
  signupMessage,
  username,
} from '@/controllers/user/accountRules'
import { testTexts } from '../../../support/texts'

// The rules give the catalogue's keys; the English edition says what the user reads.
const { t } = testTexts()

describe('the e-mail form', () => {
  // Quotes before the separating @ allow a space or a second @ there, yet empty quotes fail. A
  // last label of one letter fails where two letters pass, and a trailing blank fails, so the text
  // is not trimmed before the test.
  it.each([
    ['asha@example.in', true],
    ['ASHA.RAO@EXAMPLE.CO.IN', true],
    ['a.b.c@mail.example.com', true],
    ['"asha rao"@example.in', true],
    ['"a@b"@example.in', true],
    ['asha+fleet@example.in', true],
    ['राम@उदाहरण.भारत', true],
    ['asha@example.i', false],
    ['asha@example', false],
    ['asha.@example.in', false],
    ['.asha@example.in', false],
    ['as..ha@example.in', false],
    ['asha rao@example.in', false],
    ['asha@exa mple.in', false],
    ['asha@@example.in', false],
    ['asha@example..in', false],
    ['asha(x)@example.in', false],
    ['asha,rao@example.in', false],
    ['asha@[10.0.0.1]', false],
    ['<asha>@example.in', false],
    ['""@example.in', false],
    ['asha@example.in ', false],
    ['@example.in', false],
    ['asha', false],
  ])('%s: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok)
  })
})

describe('the mobile form', () => {
  // The first digit decides between 7, 8 or 9, which pass, and 6 or 0, which fail. The ten digits
  // must begin the text, so a +91 prefix fails, and Devanagari digits do not count as digits.
  it.each([
    ['9876543210', true],
    ['7000000000', true],
    ['8123456789', true],
    // Eleven digits beginning with 9 pass: what follows the first ten is not tested.
    ['98765432101', true],
    ['9876543210 ext. 4', true],
    ['6876543210', false],
    ['0987654321', false],
    ['987654321', false],
    ['+919876543210', false],
    ['98765 43210', false],
    ['९८७६५४३२१०', false],
  ])('%s: %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok)
  })
})

describe('the office phone rule', () => {
  // Empty text passes because the field may be left out. A leading 0 is extra to the ten digits:
  // 02024567890 passes with eleven, while 0202456789 has ten in all and fails.
  it.each([
    ['', true],
    ['02024567890', true],
    ['2024567890', true],
    ['+91 2024567890', true],
    ['0202456789', false],
    ['020 2456 7890', false],
    ['PAN', false],
  ])('%j: %s', (text, ok) => {
    expect(isOfficePhone(text)).toBe(ok)
  })
})

describe('the sign-up messages', () => {
  it.each([
    ['email', '', 'E-mail is required'],
    ['email', 'asha@', 'Incorrect email-id'],
    ['email', 'asha@example.in', null],
    ['password', '', 'Password is required'],
    ['password', 'abcde', 'Password must be 6 characters long'],
    ['password', 'abcdef', null],
    ['first_name', '', 'First Name is required'],
    ['last_name', '', 'Last Name is required'],
    ['company_name', '', 'Company Name is required'],
    ['company_name', 'Rao Roadways', null],
    ['primary_phone_no', '', 'Mobile Number is required'],
    ['primary_phone_no', '6876543210', 'Mobile Number is invalid'],
    ['primary_phone_no', '9876543210', null],
  ] as const)('%s %j: %s', (field, text, message) => {
    const key = signupMessage(field, text)
    // Null means the field passes and has no catalogue entry, so it must not reach t.
    expect(key === null ? null : t(key)).toBe(message)
  })
})

describe('the user name', () => {
  // A seeded source (mulberry32), so a failure repeats.
  function seeded(seed: number): () => number {
    let a = seed >>> 0
    return () => {
      // The state moves on by a fixed step and wraps at 32 bits, so the same seed gives the same
      // sequence.
      a = (a + 0x6d2b79f5) >>> 0
      let t = a
      t = Math.imul(t ^ (t >>> 15), t | 1)
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
      // The shift by 0 makes the value unsigned, and dividing by 2^32 keeps the draw at 0 or above
      // and below 1, the range of Math.random.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296
    }
  }

  it('is the first name and a suffix from 1 to 1000, both ends reached', () => {
    const random = seeded(42)
    const names = Array.from({ length: 20000 }, () => username('Asha', random))
    // The pattern alone would let 1001 to 9999 through; the maximum checked below closes that gap.
    expect(names.filter((name) => !/^Asha[1-9][0-9]{0,3}$/.test(name))).toEqual([])
    const suffixes = new Set(names.map((name) => Number(name.slice(4))))
    expect(Math.min(...suffixes)).toBe(1)
    expect(Math.max(...suffixes)).toBe(1000)
    // 20000 draws over 1000 suffixes give about 20 for each, enough for none to be missing.
    expect(suffixes.size).toBe(1000)
  })

  // The rows fit the whole part of draw × 1000, plus 1: 0.0009999 gives 0 + 1, and 0.5 gives 500 +
  // 1.
  it.each([
    [0, 'Asha1'],
    [0.0009999, 'Asha1'],
    [0.001, 'Asha2'],
    [0.5, 'Asha501'],
    [0.9999999, 'Asha1000'],
  ])('a draw of %s gives %s', (draw, name) => {
    expect(username('Asha', () => draw)).toBe(name)
  })
})

describe('the password rules, in order', () => {
  it.each([
    ['abc', 'abc', 'Password too short'],
    ['abcdef', 'abcdeg', 'Passwords do not match'],
    // The match is tested first.
    ['abcde', 'abcdx', 'Passwords do not match'],
    ['', '', 'Passwords do not match'],
    ['abcdef', '', 'Passwords do not match'],
    ['abcdef', 'abcdef', null],
  ])('%j and %j: %s', (password, confirmation, error) => {
    const key = passwordError(password, confirmation)
    expect(key === null ? null : t(key)).toBe(error)
  })
})

describe('the name on the profile', () => {
  // The first quoted part is taken without its quotes, and a name with no quotes gives an empty
  // string. Markup inside the quotes comes back unchanged.
  it.each([
    ['{"Asha" "Rao"}', 'Asha'],
    ['"Asha Rao"', 'Asha Rao'],
    ['Asha Rao', ''],
    ['', ''],
    ['"<b>Asha</b>"', '<b>Asha</b>'],
  ])('%j shows %j', (name, shown) => {
    expect(quotedName(name)).toBe(shown)
  })
})
