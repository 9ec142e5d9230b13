/*
 * Measures the theme's colours against the contrast limits of WCAG. The pairs name variables and
 * not colours, so a changed colour is checked without an edit here. The values come from one map
 * for each scheme, and the page ground is looked up apart from the cards.
 */
import { describe, expect, it } from 'vitest'
import { contrast, darkVariables, IONIC_DARK_GROUND, lightVariables } from '../../support/themeCss'

const surfaces = ['--kestro-surface', 'ground']
const bars = ['--kestro-bar', '--kestro-bar-active', '--kestro-title-row', '--kestro-backdrop']

// Texts and the grounds they are drawn on; 'ground' is the page behind the cards.
const pairs: Array<[text: string, grounds: string[]]> = [
  ['--kestro-on-bar', bars],
  ['--kestro-heading', surfaces],
  ['--kestro-text-secondary', surfaces],
  ['--kestro-text-muted', surfaces],
  ['--kestro-link', surfaces],
  ['--kestro-toast-text', ['--kestro-toast-ground']],
]
/**
 * These pairs are held to the limit in the dark scheme only; the light scheme is not tested for
 * them.
 */
const darkOnly: Array<[text: string, grounds: string[]]> = [
  ['--ion-color-primary', surfaces],
  ['--kestro-accent-text', surfaces],
  ['--ion-color-danger', surfaces],
  ['--ion-color-success', surfaces],
  ['--ion-color-primary-contrast', ['--ion-color-primary']],
  ['--ion-color-danger-contrast', ['--ion-color-danger']],
  ['--ion-color-success-contrast', ['--ion-color-success']],
  ['--kestro-tone-idle-text', ['--kestro-surface']],
  ['--kestro-tone-stopped', ['--kestro-surface']],
]

describe('theme text contrast', () => {
  // The 6 common pairs run in both schemes and the 9 dark ones once, which makes 21 cases.
  const cases = [
    ...pairs.map(([text, grounds]) => ['light', text, grounds] as const),
    ...[...pairs, ...darkOnly].map(([text, grounds]) => ['dark', text, grounds] as const),
  ]
  it.each(cases)('%s: %s reads at 4.5:1 or more on %j', (scheme, text, grounds) => {
    const vars = scheme === 'dark' ? darkVariables : lightVariables
    // The light page colour is a theme variable, while the dark one is a constant from the support
    // code.
    const ground = scheme === 'dark' ? IONIC_DARK_GROUND : vars.get('--ion-background-color')!
    for (const name of grounds) {
      const back = name === 'ground' ? ground : vars.get(name)!
      // One case covers several grounds, so the message names the ground that failed.
      expect(contrast(vars.get(text)!, back), `${text} on ${name}`).toBeGreaterThanOrEqual(4.5)
    }
  })
})

describe('theme field borders', () => {
  // A field's border is what shows where to type: WCAG's 3:1 for the parts of a control.
  it.each(['light', 'dark'] as const)('%s: the field line stands at 3:1 or more on cards and the page', (scheme) => {
    const vars = scheme === 'dark' ? darkVariables : lightVariables
    const ground = scheme === 'dark' ? IONIC_DARK_GROUND : vars.get('--ion-background-color')!
    for (const back of [vars.get('--kestro-surface')!, ground]) {
      expect(contrast(vars.get('--kestro-field-line')!, back), `on ${back}`).toBeGreaterThanOrEqual(3)
    }
  })
})
