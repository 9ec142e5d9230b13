/*
 * Checks how chart colours are read from CSS variables, put into chart configs and renewed when
 * the colour scheme changes. Themes are built from the light and dark variables of the stylesheet
 * through a reader function, so no page is needed. The later cases pass such a theme into plain
 * objects shaped like Chart.js charts, and drive scheme changes through fake watchers.
 */
import { describe, expect, it } from 'vitest'
import { colourBar, colourPie, Drawn } from '@/platform/chart/chartJs'
import { onSchemeChange, readChartTheme, resolveColour, sliceColours, type ReadVariable } from '@/platform/chart/theme'
import { contrast, darkVariables, IONIC_DARK_GROUND, lightVariables } from '../../support/themeCss'

const light = lightVariables
const dark = darkVariables
/**
 * An unset variable reads as an empty string, as getPropertyValue gives it in a browser.
 */
const reader = (vars: Map<string, string>): ReadVariable => (name) => vars.get(name) ?? ''

describe('chart colours', () => {
  it('follow the scheme: every part of a chart takes another colour in dark', () => {
    const [day, night] = [readChartTheme(reader(light)), readChartTheme(reader(dark))]
    expect(day.bar).toBe('#263238')
    // The second argument names the key in the failure message, as the loop would otherwise hide
    // which colour stayed the same.
    for (const key of ['text', 'grid', 'bar', 'sliceBorder'] as const) expect(night[key], key).not.toBe(day[key])
    expect(night.tones).not.toEqual(day.tones)
    // Equal lengths keep a slice index valid in both schemes.
    expect(night.palette).toHaveLength(day.palette.length)
    expect(night.palette[1]).not.toBe(day.palette[1])
  })

  it('keep chart texts readable on the ground they sit on, in both schemes', () => {
    // Dark is tried on two grounds, as the text has to stay readable on either; 4.5 is the WCAG AA
    // minimum for normal text.
    for (const [vars, grounds] of [
      [light, [light.get('--kestro-surface')!]],
      [dark, [dark.get('--kestro-surface')!, IONIC_DARK_GROUND]],
    ] as const) {
      const theme = readChartTheme(reader(vars))
      for (const ground of grounds) expect(contrast(theme.text, ground)).toBeGreaterThanOrEqual(4.5)
    }
  })

  it('give state slices the map colour of the state and other slices the palette in turn', () => {
    const theme = readChartTheme(reader(dark))
    // The palette is indexed by the slice's place among all labels, so 'Other', third in the list,
    // takes palette[2] although no slice before it used the palette.
    expect(sliceColours(['Running', 'Parked', 'Other', 'More'], theme)).toEqual([
      dark.get('--kestro-tone-moving'),
      dark.get('--kestro-tone-stopped'),
      theme.palette[2],
      theme.palette[3],
    ])
  })

  it('fall back to the light look where the page sets no variables (a page without the stylesheet)', () => {
    const theme = readChartTheme(() => '')
    expect([theme.text, theme.bar, theme.sliceBorder, theme.tones.moving, theme.palette.length]).toEqual(['#37474f', '#263238', '#ffffff', '#2e7d32', 10])
  })

  // A set variable wins over the fallback and is trimmed, a missing one without a fallback gives
  // an empty string, and a plain colour never looks at the variable.
  it.each([
    ['var(--x, #123456)', '', '#123456'],
    ['var(--x, #123456)', ' #abcdef ', '#abcdef'],
    ['var(--x)', '', ''],
    ['#fff', '#000', '#fff'],
  ])('resolve %s (variable %j) to %s', (value, set, expected) => {
    expect(resolveColour(value, (name) => (name === '--x' ? set : ''))).toBe(expected)
  })
})

describe('a drawn chart', () => {
  // Made anew for each chart, because colouring writes into the config.
  function barConfig() {
    return {
      data: { labels: ['a'], datasets: [{ data: [1] } as Record<string, unknown>] },
      options: { scales: { x: { grid: { display: false } }, y: { beginAtZero: true } } } as Record<string, any>,
    }
  }

  it('takes the colours of the new scheme when the phone switches, and redraws, until destroyed', () => {
    const chart = { ...barConfig(), updates: [] as unknown[], destroyed: 0, update() { this.updates.push('update') }, destroy() { this.destroyed++ } }
    let scheme = reader(light)
    const listeners: Array<() => void> = []
    const drawn = new Drawn(chart, () => undefined, colourBar, {
      readTheme: () => readChartTheme(scheme),
      watch: (onChange) => {
        listeners.push(onChange)
        // Stopping takes the listener out of the list, which lets the test see below that
        // destroy() ended the watch.
        return () => listeners.splice(listeners.indexOf(onChange), 1)
      },
    })
    // readTheme reads `scheme` when it is called, so changing the variable before the listeners
    // run is what turns the chart dark.
    scheme = reader(dark)
    listeners.forEach((l) => l())
    const night = readChartTheme(reader(dark))
    expect([chart.data.datasets[0].backgroundColor, chart.options.scales.x.ticks.color, chart.options.scales.y.grid.color]).toEqual([night.bar, night.text, night.grid])
    // Colouring adds to the axis options and must keep what the chart set itself, here the hidden
    // x grid.
    expect(chart.options.scales.x.grid.display).toBe(false)
    expect(chart.updates).toEqual(['update'])
    drawn.destroy()
    expect([listeners.length, chart.destroyed]).toEqual([0, 1])
  })

  it('colours a pie: slices by label, borders as the ground, the legend as chart text', () => {
    const pie = {
      data: { labels: ['Idle', 'x'], datasets: [{ data: [1, 2] } as Record<string, unknown>] },
      options: { plugins: { legend: { labels: { boxWidth: 14 } } } } as Record<string, any>,
    }
    const theme = readChartTheme(reader(dark))
    colourPie(pie, theme)
    // 'Idle' takes its state colour and 'x', at index 1, palette[1]; boxWidth survives beside the
    // new legend colour.
    expect([pie.data.datasets[0].backgroundColor, pie.data.datasets[0].borderColor, pie.options.plugins.legend.labels]).toEqual([
      [theme.tones.idle, theme.palette[1]],
      theme.sliceBorder,
      { boxWidth: 14, color: theme.text },
    ])
  })
})

describe('the scheme watch', () => {
  it('listens to the dark-scheme query and stops when asked; without matchMedia it does nothing', () => {
    const added: string[] = []
    let listener: (() => void) | undefined
    const media = (query: string) => ({
      addEventListener: (_: string, l: () => void) => {
        added.push(query)
        listener = l
      },
      removeEventListener: () => {
        listener = undefined
      },
    })
    let changes = 0
    const stop = onSchemeChange(() => changes++, media as never)
    // Stands for one switch of the scheme; the count must be 1 afterwards, so subscribing alone
    // does not report a change.
    listener?.()
    stop()
    expect([added, changes, listener]).toEqual([['(prefers-color-scheme: dark)'], 1, undefined])
    // The second pair of brackets calls the returned stop function, which has to exist even
    // without matchMedia.
    expect(() => onSchemeChange(() => undefined, undefined)()).not.toThrow()
  })
})
