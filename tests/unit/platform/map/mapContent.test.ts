// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { contentText } from '@/platform/map/content'
import { renderContent, renderControlItems, truckElement } from '@/platform/map/dom'
import { truckTone } from '@/platform/map/tones'
import type { RichContent } from '@/platform/map/port'

/**
 * Parsed as markup, this string would create an img element. Finding no img while the text comes
 * back unchanged shows that it was inserted as text.
 */
const evil = '<img src=x onerror=alert(1)>'

describe('rich content', () => {
  it.each([
    ['plain', { text: evil }],
    ['bold', { text: evil, bold: true }],
    ['heading', { text: evil, heading: 1 as const }],
    ['link', { text: evil, onTap: () => {} }],
  ])('draws markup in a %s run as text', (_kind, run) => {
    const el = renderContent([{ runs: [run] }])
    expect(el.querySelector('img')).toBeNull()
    expect(el.textContent).toBe(evil)
  })

  it('draws headings, bold, rules and empty lines as their elements', () => {
    const el = renderContent([
      { runs: [{ text: 'MH12AB1234', heading: 1 }] },
      { runs: [{ text: 'Location : ', bold: true }, { text: 'Pune' }] },
      { runs: [] },
      { rule: true },
      { runs: [{ text: 'Consigner Trips', heading: 2 }] },
    ])
    // Each content line becomes one child. A rule is the HR itself, while headings and bold runs
    // sit inside the DIV of their line.
    const lines = Array.from(el.children)
    expect(lines.map((l) => l.tagName)).toEqual(['DIV', 'DIV', 'DIV', 'HR', 'DIV'])
    expect(lines[0].querySelector('h3')?.textContent).toBe('MH12AB1234')
    expect(lines[1].querySelector('b')?.textContent).toBe('Location : ')
    expect(lines[1].textContent).toBe('Location : Pune')
    // The br gives an empty line its height; a DIV with nothing in it would collapse and the gap
    // would vanish.
    expect(lines[2].querySelector('br')).not.toBeNull()
    expect(lines[4].querySelector('h4')?.textContent).toBe('Consigner Trips')
  })

  it('makes a tappable run a link that calls back instead of navigating', () => {
    const onTap = vi.fn()
    const el = renderContent([{ runs: [{ text: 'MH12AB1234', heading: 1, onTap }] }])
    const link = el.querySelector('h3 a') as HTMLAnchorElement
    // The event must be cancelable: preventDefault has no effect on one that is not, and
    // defaultPrevented would stay false below.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(click)
    expect(onTap).toHaveBeenCalledOnce()
    expect(click.defaultPrevented).toBe(true)
  })

  it('survives oddly typed content', () => {
    // Four kinds of odd input at once: a null line, a number as text, a null text and runs that
    // are not a list. The number is drawn as "42"; the others add no text and must not throw.
    const odd = [null, { runs: [{ text: 42 }, { text: null }] }, { runs: 'x' }] as unknown as RichContent
    expect(renderContent(odd).textContent).toBe('42')
    expect(renderContent(null).children).toHaveLength(0)
  })

  it('flattens to plain text lines', () => {
    const content: RichContent = [
      { runs: [{ text: 'Speed:- ', bold: true }, { text: '40' }, { text: ' km/hr' }] },
      { rule: true },
      { runs: [] },
      { runs: [{ text: 'Status : ' }, { text: 'Open' }] },
    ]
    // Runs are joined without a separator, so their own spaces count. A rule turns into "---" and
    // an empty line into an empty string, which is why two line breaks follow the dashes.
    expect(contentText(content)).toBe('Speed:- 40 km/hr\n---\n\nStatus : Open')
  })
})

describe('control items', () => {
  it('are buttons with tooltips that report taps, in a box of limited width', () => {
    const onTap = vi.fn()
    const el = renderControlItems(
      [{ content: [{ runs: [{ text: evil, bold: true }, { text: ' : 12' }] }], title: evil, onTap }],
      { maxWidth: 100 },
    )
    // The role is what the test finds the box by, and what tells assistive technology that it can
    // be pressed.
    const box = el.querySelector('[role="button"]') as HTMLElement
    expect(el.style.maxWidth).toBe('100px')
    expect(box.title).toBe(evil)
    expect(box.textContent).toBe(`${evil} : 12`)
    expect(el.querySelector('img')).toBeNull()
    box.click()
    // This event does not bubble and is sent to the box itself. Together with the click above it
    // makes the two taps expected: Enter has to work like a pointer, once for each press.
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(onTap).toHaveBeenCalledTimes(2)
  })
})

describe('truck label marker', () => {
  it('shows the label and the state as text', () => {
    const el = truckElement(evil, 'Moving')
    expect(el.querySelector('img')).toBeNull()
    expect(el.querySelector('.kt-truck-label')?.textContent).toBe(evil)
    expect(el.querySelector('.kt-truck-state')?.textContent).toBe('Moving')
    // The truck drawing is real SVG markup, while the label beside it went in as text.
    expect(el.querySelector('svg')).not.toBeNull()
  })

  it('leaves the state out when none is given, and drops only when asked', () => {
    const el = truckElement('KA01AA0001', null)
    // Without a state the element is missing altogether, not merely empty, so no blank badge is
    // left under the label.
    expect(el.querySelector('.kt-truck-state')).toBeNull()
    expect(el.classList.contains('kt-drop')).toBe(false)
    expect(truckElement('KA01AA0001', null, { drop: true }).classList.contains('kt-drop')).toBe(true)
  })

  // Case and surrounding spaces do not matter, as " IDLE " shows. Several words can share a tone:
  // "Disconnected" and "inactive" are both offline. Words not known, null and numbers fall back to
  // "unknown" instead of throwing.
  it.each([
    ['Running', 'moving'],
    ['moving', 'moving'],
    [' IDLE ', 'idle'],
    ['Stopped', 'stopped'],
    ['Disconnected', 'offline'],
    ['inactive', 'offline'],
    ['Towed', 'unknown'],
    [null, 'unknown'],
    [7, 'unknown'],
  ])('colours the state %j as %s', (state, tone) => {
    expect(truckTone(state)).toBe(tone)
  })
})
