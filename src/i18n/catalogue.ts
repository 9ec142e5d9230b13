// The catalogue's files as the build makes them: each src/locales/<language>/<area>.json is its own
// chunk, precompiled (no message compiler ships). Only the first screen's English is in the start
// chunk; the rest of English comes with the first screen after sign-in, Hindi only when shown.
import common from '../locales/en/common.json'
import signin from '../locales/en/signin.json'
import type { AreaMessages, Language } from './texts'

/** The areas the sign-in screen and the app's frame use. */
export const firstScreenEnglish: Record<string, AreaMessages> = { common, signin }

const files = import.meta.glob<{ default: AreaMessages }>([
  '../locales/*/*.json',
  '!../locales/en/common.json',
  '!../locales/en/signin.json',
])

/** Every area of a language that is not in the start chunk, keyed by area. */
export async function loadAreas(language: Language): Promise<Record<string, AreaMessages>> {
  const prefix = `../locales/${language}/`
  const entries = await Promise.all(
    Object.entries(files)
      .filter(([path]) => path.startsWith(prefix))
      .map(async ([path, load]) => [path.slice(prefix.length, -'.json'.length), (await load()).default] as const),
  )
  return Object.fromEntries(entries)
}
