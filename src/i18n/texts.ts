// The app's texts in the language shown. Views call `t` / `$t`, controllers `ctx.i18n.t`.
// A key is "<area>.<group>.<name>", the area being the file of src/locales/<language>/<area>.json.
import { createI18n, registerMessageResolver, type I18n } from 'petite-vue-i18n'

// petite-vue-i18n looks up flat keys only; the catalogue nests them by area and group. Keys are
// plain dotted names, so a walk does what vue-i18n's whole path parser would (and weighs nothing
// on the first screen).
registerMessageResolver((messages: unknown, path: string) => {
  let node = messages
  for (const part of path.split('.')) {
    if (node === null || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, part)) return null
    node = (node as Record<string, unknown>)[part]
  }
  return node as never
})

export type Language = 'en' | 'hi'
/** What the user chose in Settings: the phone's own language, or one of the app's. */
export type LanguageChoice = 'system' | Language
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['system', 'en', 'hi']

export type TextValues = Record<string, string | number>
/** An area's messages: plain strings in tests, precompiled by the build in the app. */
export type AreaMessages = Record<string, unknown>
/** Loads every area of one language not loaded yet; keyed by area name. */
export type AreaLoader = (language: Language) => Promise<Record<string, AreaMessages>>

/** Where the choice is kept on the device. */
export const LANGUAGE_STORE_KEY = 'language'

/** The first of the phone's or browser's languages the app has, English when none. */
export function systemLanguage(tags: readonly string[]): Language {
  for (const tag of tags) {
    const base = tag.toLowerCase().split(/[-_]/)[0]
    if (base === 'hi') return 'hi'
    if (base === 'en') return 'en'
  }
  return 'en'
}

/** Intl's locale for a language, always with Latin digits (the app's fixed formats use them). */
export function intlLocaleOf(language: Language): string {
  return language === 'hi' ? 'hi-IN-u-nu-latn' : 'en-IN-u-nu-latn'
}

export interface TextsOptions {
  /** The areas loaded at start (English for the first screen; in tests every area). */
  messages: Partial<Record<Language, Record<string, AreaMessages>>>
  load: AreaLoader
  /** The device's store, where the choice is kept. */
  store: { get(key: string): string | null; set(key: string, value: string): void }
  /** The phone's or browser's language tags, in their order of preference. */
  systemTags: () => readonly string[]
  /** Told the language shown after each change (sets `<html lang>` in the app). */
  onShown?: (language: Language) => void
}

/** The catalogue in the chosen language; Vue re-renders what reads `t` when the language changes. */
export class Texts {
  readonly i18n: I18n<Record<string, never>, Record<string, never>, Record<string, never>, string, false>
  private readonly loaded = new Set<Language>()
  private readonly loading = new Map<Language, Promise<void>>()
  private wanted: Language = 'en'

  constructor(private readonly options: TextsOptions) {
    this.i18n = createI18n({
      legacy: false,
      locale: 'en',
      fallbackLocale: 'en',
      messages: options.messages as never,
      missingWarn: false,
      fallbackWarn: false,
    }) as never
  }

  /** A text of the catalogue; values fill its named placeholders ("{name}"). */
  t = (key: string, values?: TextValues): string => (values ? this.i18n.global.t(key, values) : this.i18n.global.t(key))

  get language(): Language {
    return this.i18n.global.locale.value as Language
  }

  /** For Intl's formats of dates and numbers in the language shown. */
  get intlLocale(): string {
    return intlLocaleOf(this.language)
  }

  get choice(): LanguageChoice {
    const kept = this.options.store.get(LANGUAGE_STORE_KEY)
    return kept === 'en' || kept === 'hi' ? kept : 'system'
  }

  /** The language the choice stands for now. */
  chosenLanguage(): Language {
    const choice = this.choice
    return choice === 'system' ? systemLanguage(this.options.systemTags()) : choice
  }

  /** Shows the kept choice's language (at start, before the first screen). */
  start(): Promise<void> {
    return this.show(this.chosenLanguage())
  }

  /** Keeps the choice and shows its language at once. */
  choose(choice: LanguageChoice): Promise<void> {
    this.options.store.set(LANGUAGE_STORE_KEY, choice)
    return this.show(this.chosenLanguage())
  }

  /** Every area of the language shown: the screens after sign-in wait for it. */
  loadAll(): Promise<void> {
    return this.loadLanguage(this.language)
  }

  private async show(language: Language): Promise<void> {
    this.wanted = language
    // English's first-screen areas are in from the start, its others come with the first screen
    // after sign-in (loadAll); a switch back from another language takes them all at once.
    if (language !== 'en' || this.loaded.size > 0) await this.loadLanguage(language)
    // A later choice made while this one loaded wins.
    if (this.wanted !== language) return
    this.i18n.global.locale.value = language
    this.options.onShown?.(language)
  }

  private loadLanguage(language: Language): Promise<void> {
    if (this.loaded.has(language)) return Promise.resolve()
    let pending = this.loading.get(language)
    if (!pending) {
      pending = this.options.load(language).then(
        (areas) => {
          for (const [area, messages] of Object.entries(areas)) {
            this.i18n.global.mergeLocaleMessage(language, { [area]: messages } as never)
          }
          this.loaded.add(language)
          this.loading.delete(language)
        },
        (error: unknown) => {
          // A chunk that failed to arrive may arrive on the next try.
          this.loading.delete(language)
          throw error
        },
      )
      this.loading.set(language, pending)
    }
    return pending
  }
}
