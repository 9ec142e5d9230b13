// The web app manifest and the page's bar colours follow the theme's own variables, in both schemes.
import { readFileSync } from 'node:fs'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { THEME_COLOURS, webAppManifest } from '../../../build/build-app'
import { darkVariables, IONIC_DARK_GROUND, lightVariables } from '../../support/themeCss'

/**
 * Resolved against this module's own URL, so the page is found whatever directory the tests start
 * from.
 */
const html = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8')

describe('the web app manifest', () => {
  it('takes the bars and the page ground of each theme from the style sheet', () => {
    // `Map.get` gives undefined for a name the style sheet lacks. A renamed variable therefore
    // fails here, as long as the build still holds a colour.
    expect(THEME_COLOURS.light).toEqual({ bar: lightVariables.get('--kestro-bar'), page: lightVariables.get('--ion-background-color') })
    expect(THEME_COLOURS.dark).toEqual({ bar: darkVariables.get('--kestro-bar'), page: IONIC_DARK_GROUND })
    expect([webAppManifest.theme_color, webAppManifest.background_color]).toEqual([THEME_COLOURS.light.bar, THEME_COLOURS.light.page])
    // The pattern fixes the attribute order name, content, media. It captures the colour first and
    // the scheme second, so each pair is swapped to make the scheme the key.
    const metas = [...html.matchAll(/<meta name="theme-color" content="([^"]+)" media="\(prefers-color-scheme: (\w+)\)"/g)].map((m) => [m[2], m[1]])
    expect(Object.fromEntries(metas)).toEqual({ light: THEME_COLOURS.light.bar, dark: THEME_COLOURS.dark.bar })
  })

  it('names icons that exist at the sizes it gives, the maskable one without transparency', async () => {
    // A missing icon list would pass this loop with nothing checked; the comparison of purposes
    // after it is what fails then.
    for (const icon of webAppManifest.icons ?? []) {
      const { width, height, hasAlpha } = await sharp(new URL(`../../../public/${icon.src}`, import.meta.url).pathname).metadata()
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes)
      if (icon.purpose === 'maskable') expect(hasAlpha, icon.src).toBe(false)
    }
    expect(webAppManifest.icons?.map((i) => i.purpose)).toEqual(['any', 'any', 'maskable'])
  })
})
