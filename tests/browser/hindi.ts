// Checks a screen shown in Hindi: no text of the English edition in sight (server values aside)
// and no text cut off or overflowing its control. The English texts come from the catalogue
// itself, so every area moved into it is checked without touching this file.
import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { screenshot } from './harness'

const locales = resolve(import.meta.dirname, '../../src/locales')

type Tree = { [key: string]: string | Tree }

function leaves(tree: Tree, prefix: string, out: Map<string, string>): void {
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') out.set(`${prefix}${key}`, value)
    else leaves(value, `${prefix}${key}.`, out)
  }
}

function edition(language: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const file of readdirSync(resolve(locales, language)).filter((f) => f.endsWith('.json'))) {
    leaves(JSON.parse(readFileSync(resolve(locales, language, file), 'utf8')) as Tree, `${file.slice(0, -5)}.`, out)
  }
  return out
}

/**
 * The English edition's texts as they can show: the fixed runs of a message around its values,
 * less those the Hindi edition says the same way ("OTP", "English").
 */
export function englishRuns(): string[] {
  const en = edition('en')
  const hi = edition('hi')
  const runs = new Set<string>()
  for (const [key, text] of en) {
    if (hi.get(key) === text) continue
    for (const run of text.split(/\{[^{}]*\}/)) {
      const trimmed = run.trim().replace(/\s+/g, ' ')
      // A run without a word of its own ("(", " / ") says nothing in either language.
      if (/[A-Za-z]{2,}/.test(trimmed)) runs.add(trimmed)
    }
  }
  return [...runs].sort((a, b) => b.length - a.length)
}

interface Seen {
  /** Visible texts: each element's own text and its placeholder, accessible name and title. */
  texts: string[]
  /** Controls whose text does not fit: what, and how much too wide or tall. */
  overflowing: string[]
}

/** What a person (or a screen reader) meets on the page now. */
function readScreen(): Seen {
  const texts: string[] = []
  const overflowing: string[] = []
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) return false
    const style = getComputedStyle(el)
    return style.visibility !== 'hidden' && style.display !== 'none' && (el as HTMLElement).closest('[aria-hidden="true"], .ion-page-hidden, [hidden]') === null
  }
  const roots: Array<Document | ShadowRoot> = [document]
  for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot)
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim().replace(/\s+/g, ' ')
      const parent = node.parentElement
      if (text && parent && !['SCRIPT', 'STYLE'].includes(parent.tagName) && visible(parent)) texts.push(text)
    }
    for (const el of root.querySelectorAll('[placeholder], [aria-label], [title], img[alt]')) {
      if (!visible(el)) continue
      for (const name of ['placeholder', 'aria-label', 'title', 'alt']) {
        const value = el.getAttribute(name)?.trim()
        if (value) texts.push(value)
      }
    }
    const controls = 'button, a, label, legend, h1, h2, h3, input, .button-native, ion-label, ion-tab-button, ion-segment-button, [role="tab"]'
    for (const el of root.querySelectorAll<HTMLElement>(controls)) {
      if (!visible(el)) continue
      const wide = el.scrollWidth - el.clientWidth
      const style = getComputedStyle(el)
      // Taller only counts where the box clips what does not fit.
      const tall = style.overflowY === 'visible' ? 0 : el.scrollHeight - el.clientHeight
      if (wide > 1 || tall > 1) {
        const what = (el.textContent || el.getAttribute('placeholder') || el.getAttribute('aria-label') || el.tagName).trim().slice(0, 60)
        overflowing.push(`${el.tagName.toLowerCase()} "${what}": ${wide}px too wide, ${tall}px too tall`)
      }
    }
  }
  return { texts, overflowing }
}

export interface HindiCheck {
  /** Texts on this screen that came from the server (names, places, plates) and may be English. */
  serverValues?: string[]
}

/**
 * Fails on an English text of the catalogue in sight, on a control whose text does not fit, and
 * on a page that does not declare Hindi; then takes the light and dark screenshots.
 */
export async function checkHindiScreen(page: Page, name: string, check: HindiCheck = {}): Promise<void> {
  const lang = await page.evaluate(() => document.documentElement.lang)
  if (lang !== 'hi') throw new Error(`${name}: <html lang> is "${lang}", not "hi"`)
  const faults = await hindiFaults(page, check)
  await screenshot(page, `hindi-${name}`)
  if (faults.length > 0) throw new Error(`${name} in Hindi:\n${faults.join('\n')}`)
}

/** The English texts in sight and the controls whose text does not fit, as lines to report. */
export async function hindiFaults(page: Page, check: HindiCheck = {}): Promise<string[]> {
  const seen = await page.evaluate(readScreen)
  const server = new Set(check.serverValues ?? [])
  // A server value inside a text of the app's ("2 Canter", "Vehicle No : MH12…") is data too.
  const values = [...server].filter((v) => v.length >= 3).sort((a, b) => b.length - a.length)
  const withoutValues = (text: string) => values.reduce((rest, v) => (rest.includes(v) ? rest.split(v).join(' ') : rest), text)
  const shown = seen.texts.filter((text) => !server.has(text)).map(withoutValues)
  // A run counts where it stands as words of its own: "Truck" inside "Kestro Trucker" is the brand.
  const english = englishRuns().filter((run) => {
    if (run.length < 4) return shown.includes(run)
    const escaped = run.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    const words = new RegExp(`(^|[^A-Za-z])${escaped}($|[^A-Za-z])`)
    return shown.some((text) => words.test(text))
  })
  return [...english.map((run) => `English text in sight: "${run}"`), ...seen.overflowing.map((o) => `does not fit: ${o}`)]
}
