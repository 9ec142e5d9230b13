// The page's Content-Security-Policy, made from the build settings. The build writes it into
// index.html and the development server sends it as a header, both from this one function.
import type { Plugin } from 'vite'
import type { BuildSettings } from './build-settings.ts'

/**
 * The CSP source of one configured address: 'self' for the page's own origin (empty, "/path" or a
 * relative path), otherwise its scheme and host. A "{s}." subdomain of a tile template allows
 * every subdomain.
 */
export function sourceOf(address: string): string {
  const text = address.trim()
  if (text === '' || !/^[a-z][a-z0-9+.-]*:/i.test(text)) return "'self'"
  if (/^data:/i.test(text)) return 'data:'
  const m = /^(https?):\/\/([^/?#]+)/i.exec(text)
  if (!m) throw new Error(`Not an http(s) address, so no page policy can allow it: ${address}`)
  const host = m[2].replace(/^\{[^}]*\}\./, '*.')
  if (/[{}\s'";,]/.test(host)) throw new Error(`Cannot allow the host of ${address} in the page policy`)
  return `${m[1].toLowerCase()}://${host.toLowerCase()}`
}

const unique = (sources: string[]): string[] => [...new Set(sources)]

/**
 * The policy of the page, as a meta tag can carry it (frame-ancestors only works as a header).
 * Scripts only from the app's own files, never inline nor eval. Styles also come inline: Ionic's
 * runtime writes the styles of its components without a shadow root into <style> elements of the
 * head, whose texts change with every Ionic release (no fixed hashes), and a static page has no
 * per-answer nonce.
 */
export function pagePolicy(settings: BuildSettings): string {
  const tiles = settings.tileUrl.trim() === '' ? [] : [sourceOf(settings.tileUrl)]
  const connect = unique([
    sourceOf(settings.sitename),
    sourceOf(settings.geocoderUrl),
    sourceOf(settings.suggestUrl),
    sourceOf(settings.directionsUrl),
  ])
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(["'self'", 'data:', ...tiles, sourceOf(settings.truckMarkerImage)])],
    ['connect-src', connect],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

/** The same policy as a header, which can also refuse every frame around the page. */
export function headerPolicy(page: string): string {
  return `${page}; frame-ancestors 'none'`
}

/** Writes the policy into the built index.html, just after its charset, so it covers everything after it. */
export function pagePolicyMeta(settings: BuildSettings): Plugin {
  const charset = /<meta charset="utf-8"\s*\/?>/i
  return {
    name: 'kestro-page-policy',
    // Vite's development server injects inline scripts and styles for hot reload.
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!charset.test(html)) throw new Error('index.html needs <meta charset="utf-8"> for the page policy to follow')
        const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(settings)}" />`
        return html.replace(charset, (found) => `${found}\n    ${meta}`)
      },
    },
  }
}
