// The catalogue as tests use it: every area of both editions at hand, English shown, so tests
// that read a screen's or a toast's words read the English edition.
import { config } from '@vue/test-utils'
import { Texts, type AreaMessages, type Language } from '../../src/i18n/texts'
import { MemoryStore } from './MemoryStore'

const files = import.meta.glob<{ default: AreaMessages }>('../../src/locales/*/*.json', { eager: true })

/** Every area file of one edition, keyed by area. */
export function catalogueOf(language: Language): Record<string, AreaMessages> {
  const prefix = `../../src/locales/${language}/`
  return Object.fromEntries(
    Object.entries(files)
      .filter(([path]) => path.startsWith(prefix))
      .map(([path, file]) => [path.slice(prefix.length, -'.json'.length), file.default]),
  )
}

export interface TestTextsOptions {
  store?: { get(key: string): string | null; set(key: string, value: string): void }
  systemTags?: readonly string[]
  onShown?: (language: Language) => void
}

/** Texts over the whole catalogue, English until a test chooses otherwise. */
export function testTexts(options: TestTextsOptions = {}): Texts {
  return new Texts({
    messages: { en: catalogueOf('en') },
    load: (language) => Promise.resolve(catalogueOf(language)),
    store: options.store ?? new MemoryStore(),
    systemTags: () => options.systemTags ?? ['en-IN'],
    onShown: options.onShown,
  })
}

/** Views mounted by tests find `$t` / `useI18n` in English. */
export function installTestTexts(): void {
  config.global.plugins = [...(config.global.plugins ?? []), testTexts().i18n]
}
