/*
 * Follows build settings on their way into a Content-Security-Policy. A single address is first
 * reduced to a source expression, then whole policies are built from settings objects and split
 * back into directives for comparison, and last the policy is placed in a page's head. Settings
 * are passed in as plain objects, so each test states the values it depends on.
 */
import { describe, expect, it } from 'vitest'
import { headerPolicy, pagePolicy, pagePolicyMeta, sourceOf } from '../../../build/build-csp'
import { readBuildSettings } from '../../../build/build-settings'

/** The policy as a map from each directive to its sources. */
const directives = (policy: string) =>
  new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]))

describe('the page policy', () => {
  // An address without a scheme belongs to the page's own origin. From a full one only scheme,
  // host and port remain, with the host in lower case; a leading {s} label becomes the wildcard *,
  // and a data address shrinks to its scheme.
  it.each([
    ['', "'self'"],
    ['/geo/nominatim', "'self'"],
    ['img/truck-marker.svg', "'self'"],
    ['https://Exchange.Kestro.in', 'https://exchange.kestro.in'],
    ['https://maps.example.com:8443/nominatim/search?x=1', 'https://maps.example.com:8443'],
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['data:image/svg+xml,%3Csvg%3E', 'data:'],
  ])('allows %j as %s', (address, source) => {
    expect(sourceOf(address)).toBe(source)
  })

  // The quote and semicolon in the third address would end the directive and begin another. In the
  // fourth the placeholder sits inside the host, where CSP has no wildcard: * may only be the
  // leftmost label.
  it.each(['ftp://files.example.com/x', 'javascript:alert(1)', "https://a.example.com';script-src *", 'https://tiles.{z}.example.com/x'])(
    'refuses to build with %j, which no source expression can carry',
    (address) => {
      expect(() => sourceOf(address)).toThrow()
    },
  )

  it('allows only the own origin by default, never inline scripts or eval', () => {
    const d = directives(pagePolicy(readBuildSettings({})))
    expect(d.get('default-src')).toEqual(["'self'"])
    expect(d.get('script-src')).toEqual(["'self'"])
    expect(d.get('connect-src')).toEqual(["'self'"])
    expect(d.get('img-src')).toEqual(["'self'", 'data:'])
    expect(d.get('worker-src')).toEqual(["'self'"])
    expect(d.get('object-src')).toEqual(["'none'"])
    // The lookahead lets a subdomain wildcard such as *.example.com pass and catches a bare *,
    // which would allow every host.
    expect(pagePolicy(readBuildSettings({}))).not.toMatch(/unsafe-eval|\*(?!\.)/)
  })

  it('allows the configured exchange and map services, and nothing else', () => {
    const d = directives(
      pagePolicy(
        readBuildSettings({
          KESTRO_SITENAME: 'https://api.kestro.in',
          KESTRO_TILE_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
          KESTRO_GEOCODER_URL: 'https://geo.example.com/nominatim',
          KESTRO_SUGGEST_URL: 'https://geo.example.com/photon',
          KESTRO_DIRECTIONS_URL: 'https://route.example.com/osrm',
          KESTRO_TRUCK_MARKER: 'https://cdn.kestro.in/truck.svg',
        }),
      ),
    )
    // The geocoder and the suggestions share a host, so it appears once. 'self' is gone because
    // every service now has an address of its own, whereas images keep it.
    expect(d.get('connect-src')).toEqual(['https://api.kestro.in', 'https://geo.example.com', 'https://route.example.com'])
    expect(d.get('img-src')).toEqual(["'self'", 'data:', 'https://*.tiles.example.com', 'https://cdn.kestro.in'])
    expect(d.get('script-src')).toEqual(["'self'"])
  })

  it('leaves tiles out when there are none', () => {
    expect(directives(pagePolicy(readBuildSettings({ KESTRO_TILE_URL: '' }))).get('img-src')).toEqual(["'self'", 'data:'])
  })

  it('refuses frames around the page only in the header, where a browser obeys it', () => {
    const page = pagePolicy(readBuildSettings({}))
    expect(page).not.toContain('frame-ancestors')
    expect(headerPolicy(page)).toBe(`${page}; frame-ancestors 'none'`)
  })

  // A policy in a meta element governs only what comes after it, so it has to precede scripts and
  // styles. The charset stays first because browsers look for it only at the start of the page.
  it('goes into the built page right after its charset', () => {
    const plugin = pagePolicyMeta(readBuildSettings({}))
    const hook = plugin.transformIndexHtml as { handler: (html: string) => string }
    const html = hook.handler('<head>\n    <meta charset="utf-8" />\n    <title>Kestro</title>')
    expect(html).toBe(
      `<head>\n    <meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${pagePolicy(readBuildSettings({}))}" />\n    <title>Kestro</title>`,
    )
    // With 'build' Vite leaves the plugin out of the dev server, whose pages then carry no such
    // policy.
    expect(plugin.apply).toBe('build')
  })
})
