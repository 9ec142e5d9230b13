/*
 * Checks how the language of the texts is picked from the phone's tags or a kept choice, and what
 * a change of choice does. Most cases build a texts object over an in-memory store and record the
 * languages it reports as shown. A kept choice goes into the store first, then start() is awaited,
 * and after that choice, language and texts are read.
 */
import { describe, expect, it } from 'vitest'
import { LANGUAGE_STORE_KEY, systemLanguage, intlLocaleOf, type Language } from '@/i18n/texts'
import { textParts } from '@/i18n/parts'
import { MemoryStore } from '../../support/MemoryStore'
import { testTexts } from '../../support/texts'

function setUp(systemTags: string[], kept?: string) {
  const store = new MemoryStore()
  // Leaving `kept` out leaves the key unset, which is the case of a device where nothing was
  // chosen yet.
  if (kept !== undefined) store.set(LANGUAGE_STORE_KEY, kept)
  const shown: Language[] = []
  const texts = testTexts({ store, systemTags, onShown: (language) => shown.push(language) })
  return { store, shown, texts }
}

describe('the language shown', () => {
  // The first tag in a supported language wins, whatever its region: ['mr-IN', 'hi_IN'] passes
  // over mr and gives hi, with an underscore too. No match, or no tags, gives en.
  it.each([
    [['hi-IN', 'en-IN'], 'hi'],
    [['en-GB', 'hi'], 'en'],
    [['mr-IN', 'hi_IN'], 'hi'],
    [['ta-IN'], 'en'],
    [[], 'en'],
  ] as const)('follows the phone: %j shows %s', (tags, language) => {
    expect(systemLanguage(tags)).toBe(language)
  })

  // A kept en or hi beats the phone; an unknown value such as 'garbage' counts as 'system', so
  // en-US decides.
  it.each([
    // kept choice, phone's languages, shown
    [undefined, ['hi-IN'], 'hi', 'system'],
    ['system', ['hi-IN'], 'hi', 'system'],
    ['en', ['hi-IN'], 'en', 'en'],
    ['hi', ['en-US'], 'hi', 'hi'],
    ['garbage', ['en-US'], 'en', 'system'],
  ] as const)('kept %s with the phone in %j shows %s', async (kept, tags, language, choice) => {
    // The spread copies the readonly tuple made by `as const`, which a string[] parameter does not
    // accept.
    const { texts, shown } = setUp([...tags], kept)
    await texts.start()
    expect(texts.choice).toBe(choice)
    expect(texts.language).toBe(language)
    expect(shown).toEqual([language])
    expect(texts.t('signin.login.submit')).toBe(language === 'hi' ? 'लॉगिन' : 'Login')
  })

  it('keeps a choice on the device and applies it at once, the page declaring it', async () => {
    const { texts, store, shown } = setUp(['en-IN'])
    await texts.start()
    await texts.choose('hi')
    expect(store.get(LANGUAGE_STORE_KEY)).toBe('hi')
    expect(texts.t('signin.login.heading')).toBe('अपना माल खुद ढोएँ')
    expect(texts.intlLocale).toBe('hi-IN-u-nu-latn')
    await texts.choose('system')
    // The word 'system' is kept, not the language it stands for at the moment (en, from en-IN).
    expect(store.get(LANGUAGE_STORE_KEY)).toBe('system')
    expect(texts.t('signin.login.heading')).toBe('Drive your own freight')
    expect(shown).toEqual(['en', 'hi', 'en'])
  })

  it('shows the last choice when an earlier one is still loading', async () => {
    const { texts } = setUp(['en-IN'])
    // Neither call is awaited before the other is made, so hi is still under way when en is asked
    // for.
    const first = texts.choose('hi')
    const second = texts.choose('en')
    await Promise.all([first, second])
    expect(texts.language).toBe('en')
  })

  it('fills named placeholders, and writes numbers and dates in Latin digits', async () => {
    const { texts } = setUp(['en-IN'])
    const values = { email: 'help@kestro.in', phone: '9876543210' }
    expect(texts.t('accounts.permission.writeTo', values)).toBe(
      'For any further information, please write to us at help@kestro.in or call us at 9876543210.',
    )
    await texts.choose('hi')
    expect(textParts(texts.t, 'accounts.permission.writeTo', ['email', 'phone'])).toEqual([
      { text: 'और जानकारी के लिए हमें ' },
      { value: 'email' },
      { text: ' पर लिखें या ' },
      { value: 'phone' },
      { text: ' पर फ़ोन करें।' },
    ])
    // The Latin digits come from the -u-nu-latn part of the locale; the month name below stays in
    // Devanagari.
    const n = new Intl.NumberFormat(intlLocaleOf('hi')).format(1234567.5)
    expect(n).toMatch(/^[0-9,.]+$/)
    const d = new Intl.DateTimeFormat(intlLocaleOf('hi'), { day: 'numeric', month: 'long' }).format(new Date(2026, 0, 26))
    expect(d).toMatch(/26/)
    expect(d).toMatch(/[\u0900-\u097f]/)
  })
})
