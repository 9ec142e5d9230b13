/*
 * Runs the display rules with fixed input, first without a language, then with English and Hindi
 * texts. The rules sit in one list as functions of the optional texts, so both tests go through
 * the same cases. The names in the list become the keys of the Hindi results.
 */
import { describe, expect, it } from 'vitest'
import { distanceTravelledText, fullDateTime, idleTimeText, longDateTime, longTime, positionAge, routeTitle } from '@/filters'
import { testTexts } from '../support/texts'

/**
 * Months count from 0, so this is 5 June 2018 in the machine's own zone.
 */
const at = new Date(2018, 5, 5, 15, 7, 9)
/**
 * The ages are counted back from this moment; the age of -1 stands for a position without a time
 * and passes null.
 */
const now = at.getTime()

/** Each rule with and without the language shown. */
const rules: Array<[string, (shown?: ReturnType<typeof testTexts>) => string]> = [
  ['route', (s) => routeTitle('Pune, MH', 'Delhi', s)],
  ['no distance', (s) => distanceTravelledText(0, s)],
  ['distance', (s) => distanceTravelledText('12.5', s)],
  ['no idle time', (s) => idleTimeText('', s)],
  ['long time', (s) => longTime(at, s)],
  ['long date time', (s) => longDateTime(at, s)],
  ['invalid time', (s) => longTime('soon', s)],
  ['full date time', (s) => fullDateTime(at, s)],
  ['unreadable time', (s) => fullDateTime(null, s)],
  ...[-1, 0, 12 * 60_000, 5 * 3_600_000, 86_400_000, 3 * 86_400_000].map(
    (ago): [string, (shown?: ReturnType<typeof testTexts>) => string] => [`age ${ago}`, (s) => positionAge(ago < 0 ? null : now - ago, now, s)],
  ),
]

describe('the display rules in the language shown', () => {
  it('write in English exactly as without a language', () => {
    const english = testTexts()
    expect(rules.map(([, rule]) => rule(english))).toEqual(rules.map(([, rule]) => rule()))
  })

  it('write in Hindi with Hindi words and month names, keeping Latin digits and the fixed forms', async () => {
    const hindi = testTexts()
    await hindi.choose('hi')
    const shown = Object.fromEntries(rules.map(([name, rule]) => [name, rule(hindi)]))
    expect(shown).toMatchObject({
      route: 'Pune से Delhi',
      distance: '12.5 km',
      'long time': 'जून 5, 2018 3:07 PM',
      'long date time': 'मंगलवार, जून 5, 2018 3:07 PM',
      'age 720000': '12 मिनट पहले अपडेट हुआ',
    })
    // The offset depends on the zone of the machine, so only its form is checked.
    expect(shown['full date time']).toMatch(/^मंगल जून 05 2018 15:07:09 GMT[+-]\d{4}/)
    // Every text the rules write is Hindi ("km" stays the common word), and no digit is other than Latin.
    for (const [name, text] of Object.entries(shown)) {
      if (name !== 'distance') expect(text, name).toMatch(/[\u0900-\u097f]/)
      // The range above also holds the Devanagari digits, so they need this check of their own.
      expect(text, name).not.toMatch(/[\u0966-\u096f]/)
    }
  })
})
