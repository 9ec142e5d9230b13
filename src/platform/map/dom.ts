// DOM for map content, built from text nodes only: text from the server never becomes markup.
// Kept free of Leaflet so it can be tested without a map.
import type { ControlItem, ControlOptions, RichContent, TextRun } from './port'
import { runText } from './content'
import { toneColours, truckTone } from './tones'

function safely(fn: (() => void) | undefined): void {
  if (typeof fn === 'function') fn()
}

function renderRun(run: TextRun): Node {
  let node: Node = document.createTextNode(runText(run))
  if (run.bold) {
    const b = document.createElement('b')
    b.appendChild(node)
    node = b
  }
  if (run.underline) {
    const u = document.createElement('u')
    u.appendChild(node)
    node = u
  }
  if (typeof run.onTap === 'function') {
    const onTap = run.onTap
    const a = document.createElement('a')
    a.href = '#'
    a.appendChild(node)
    a.addEventListener('click', (event) => {
      event.preventDefault()
      onTap()
    })
    node = a
  }
  if (run.heading === 1 || run.heading === 2) {
    const h = document.createElement(run.heading === 1 ? 'h3' : 'h4')
    h.className = 'kt-heading'
    h.appendChild(node)
    node = h
  }
  return node
}

/** Each line is a block; an empty line keeps its height. */
export function renderContent(content: RichContent | null | undefined): HTMLElement {
  const root = document.createElement('div')
  root.className = 'kt-rich'
  for (const line of Array.isArray(content) ? content : []) {
    if (!line || typeof line !== 'object') continue
    if ('rule' in line && line.rule) {
      root.appendChild(document.createElement('hr'))
      continue
    }
    const block = document.createElement('div')
    const runs = 'runs' in line && Array.isArray(line.runs) ? line.runs : []
    for (const run of runs) if (run && typeof run === 'object') block.appendChild(renderRun(run))
    if (!block.textContent) block.appendChild(document.createElement('br'))
    root.appendChild(block)
  }
  return root
}

/** The boxes of a map control, one under the other; each is a button with a tooltip. */
export function renderControlItems(items: readonly ControlItem[], options?: ControlOptions): HTMLElement {
  const root = document.createElement('div')
  root.className = options?.touch === true ? 'kt-controls kt-controls-touch' : 'kt-controls'
  const maxWidth = Number(options?.maxWidth)
  if (Number.isFinite(maxWidth) && maxWidth > 0) root.style.maxWidth = `${maxWidth}px`
  for (const item of Array.isArray(items) ? items : []) {
    if (!item || typeof item !== 'object') continue
    const box = document.createElement('div')
    box.className = 'kt-control'
    box.setAttribute('role', 'button')
    box.tabIndex = 0
    if (item.title !== undefined && item.title !== null) box.title = String(item.title)
    box.appendChild(renderContent(item.content))
    box.addEventListener('click', () => safely(item.onTap))
    box.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return
      event.preventDefault()
      safely(item.onTap)
    })
    root.appendChild(box)
  }
  return root
}

const SVG = 'http://www.w3.org/2000/svg'
let truckPicture: SVGSVGElement | null = null

/** A side view of a truck whose body takes the current text colour; drawn once, then cloned. */
function truckSvg(): SVGSVGElement {
  if (!truckPicture) {
    const svg = document.createElementNS(SVG, 'svg')
    svg.setAttribute('viewBox', '0 0 36 22')
    svg.setAttribute('width', '36')
    svg.setAttribute('height', '22')
    svg.setAttribute('aria-hidden', 'true')
    svg.setAttribute('class', 'kt-truck-picture')
    const parts: [string, Record<string, string>][] = [
      ['rect', { x: '1', y: '2', width: '22', height: '13', rx: '1.5', fill: 'currentColor', stroke: '#263238' }],
      ['path', { d: 'M23 6h6.5l4.5 5v4H23z', fill: 'currentColor', stroke: '#263238', 'stroke-linejoin': 'round' }],
      ['path', { d: 'M25 7.5h4l3 3.5h-7z', fill: '#e3f2fd' }],
      ['rect', { x: '1', y: '15', width: '34', height: '2', fill: '#263238' }],
      ['circle', { cx: '7', cy: '18.5', r: '2.8', fill: '#263238', stroke: '#fff' }],
      ['circle', { cx: '15', cy: '18.5', r: '2.8', fill: '#263238', stroke: '#fff' }],
      ['circle', { cx: '29', cy: '18.5', r: '2.8', fill: '#263238', stroke: '#fff' }],
    ]
    for (const [tag, attrs] of parts) {
      const el = document.createElementNS(SVG, tag)
      for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value)
      svg.appendChild(el)
    }
    truckPicture = svg
  }
  return truckPicture.cloneNode(true) as SVGSVGElement
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The truck label marker's picture: a truck in its state's colour, the label under it, then the state. */
export function truckElement(label: unknown, state?: unknown, options?: { drop?: boolean }): HTMLElement {
  const tone = truckTone(state)
  const root = document.createElement('div')
  root.className = `kt-truck kt-tone-${tone}${options?.drop ? ' kt-drop' : ''}`
  root.style.color = toneColours[tone]
  root.appendChild(truckSvg())
  const name = document.createElement('span')
  name.className = 'kt-truck-label'
  name.textContent = textOf(label)
  root.appendChild(name)
  const stateText = textOf(state)
  if (stateText) {
    const s = document.createElement('span')
    s.className = 'kt-truck-state'
    s.textContent = stateText
    root.appendChild(s)
  }
  return root
}

/** A round badge with one letter. */
export function letterElement(letter: unknown, colour?: string, options?: { drop?: boolean }): HTMLElement {
  const el = document.createElement('span')
  el.className = `kt-letter${options?.drop ? ' kt-drop' : ''}`
  el.textContent = textOf(letter)
  // An invalid colour is ignored by the style object, never parsed as markup.
  if (colour) el.style.backgroundColor = colour
  return el
}
