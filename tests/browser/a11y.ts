// The accessibility audit of every screen a journey pictures: axe-core with the WCAG 2.x A and AA
// rules, plus the touch-target size phones need (44 × 44 px, above WCAG's 24).
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'

const shots = resolve(import.meta.dirname, 'screenshots')
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']
export const MIN_TARGET = 44

export interface SmallTarget {
  what: string
  name: string
  width: number
  height: number
}

/** Every visible control of the page smaller than 44 × 44 px, looked for through open shadow roots. */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    // The element a finger hits: Ionic's hosts stand for the native control inside their shadow
    // root, and a text field's whole box takes the tap, not only its inner input.
    const CONTROLS = [
      'button', 'a[href]', '[role="button"]', '[role="link"]', '[role="tab"]', '[role="checkbox"]', '[role="radio"]',
      'input:not([type="hidden"])', 'select', 'textarea',
      'ion-button', 'ion-back-button', 'ion-tab-button', 'ion-fab-button', 'ion-segment-button', 'ion-checkbox',
      'ion-radio', 'ion-toggle', 'ion-select', 'ion-menu-button', 'ion-item[button]', 'ion-item[href]',
    ].join(',')
    const HOSTS = 'ion-input, ion-textarea, ion-searchbar, ion-select, ion-checkbox, ion-radio, ion-toggle'
    const found = new Set<Element>()
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (!el.matches(CONTROLS)) continue
        // A tick box inside its label takes the tap anywhere on the label.
        const tick = el.matches('input[type="checkbox"], input[type="radio"]') ? el.closest('label') : null
        found.add(tick ?? el.closest(HOSTS) ?? el)
      }
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot)
      }
    }
    visit(document)
    // A native control inside a matched host's shadow root is that host's own part.
    const insideControl = (el: Element) => {
      let node: Node = el.getRootNode()
      while (node instanceof ShadowRoot) {
        if (found.has(node.host)) return true
        node = node.host.getRootNode()
      }
      return false
    }
    const describe = (el: Element) => {
      const id = el.id ? `#${el.id}` : ''
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).slice(0, 3).join('.')}` : ''
      return `${el.tagName.toLowerCase()}${id}${cls}`
    }
    const small: { what: string; name: string; width: number; height: number }[] = []
    for (const el of found) {
      // A map marker stands where its truck or place is: that position is its content (the
      // essential exception of WCAG 2.5.8), and near neighbours are grouped by the clusterer.
      if (el.closest('.leaflet-marker-icon')) continue
      if (insideControl(el)) continue
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 && box.height === 0) continue
      if (Math.round(box.width) >= min && Math.round(box.height) >= min) continue
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)
      small.push({ what: describe(el), name, width: Math.round(box.width), height: Math.round(box.height) })
    }
    return small
  }, MIN_TARGET)
}

/** Audits the screen as it stands; writes every finding to screenshots/a11y-NAME.json and fails
 *  on a serious or critical violation or a target below 44 × 44 px. */
export async function audit(page: Page, name: string): Promise<void> {
  // Axe reads Ionic's open shadow roots, and Leaflet's controls and popups are ours to fix. Toasts
  // alone are left out: one fading away on its timer mid-audit reads as text blended into its
  // ground. Their colours are the theme's (a unit test holds the pair at 4.5:1 in both themes).
  const results = await new AxeBuilder({ page }).withTags(TAGS).exclude('ion-toast').analyze()
  const targets = await smallTargets(page)
  const findings = (list: typeof results.violations) =>
    list.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, summary: n.failureSummary })),
    }))
  const violations = findings(
    results.violations.flatMap((v) => {
      // Markers keep their size and place for the reason given in smallTargets().
      const nodes = v.id === 'target-size' ? v.nodes.filter((n) => !n.html.includes('leaflet-marker-icon')) : v.nodes
      return nodes.length > 0 ? [{ ...v, nodes }] : []
    }),
  )
  mkdirSync(shots, { recursive: true })
  // What axe could not decide (text over a picture, say) is kept for a person to look at.
  writeFileSync(
    resolve(shots, `a11y-${name}.json`),
    JSON.stringify({ url: page.url(), violations, incomplete: findings(results.incomplete), smallTargets: targets }, null, 2),
  )
  const failures: string[] = []
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    for (const n of v.nodes) failures.push(`${v.id} (${v.impact}): ${v.help}\n  at ${JSON.stringify(n.target)}\n  ${n.html}`)
  }
  for (const t of targets) failures.push(`target-size: ${t.what} "${t.name}" is ${t.width} × ${t.height} px, below ${MIN_TARGET} × ${MIN_TARGET}`)
  if (failures.length > 0) {
    throw new Error(`Accessibility of ${name}: ${failures.length} problem(s)\n${failures.join('\n')}`)
  }
}
