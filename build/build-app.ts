// What the build says about the app itself: its release (shown on the About screen) and the web
// app manifest that makes the browser build installable.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import type { ManifestOptions } from 'vite-plugin-pwa'

export interface AppRelease {
  /** The version of package.json. */
  version: string
  /** KESTRO_BUILD when set (a CI run's number), else the commit built, else "local". */
  build: string
}

export function appRelease(env: Record<string, string | undefined>): AppRelease {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
  return { version: pkg.version, build: env.KESTRO_BUILD?.trim() || commit() || 'local' }
}

function commit(): string | null {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null
  } catch {
    return null
  }
}

/**
 * The bars' and the page's colours of each theme (src/theme/app.css: --kestro-bar and Ionic's page
 * background). A manifest carries one pair, the light theme's; index.html gives the browser the bar
 * colour of each theme (`theme-color` per `prefers-color-scheme`).
 */
export const THEME_COLOURS = {
  light: { bar: '#263238', page: '#f3f5f7' },
  dark: { bar: '#1c262b', page: '#121212' },
} as const

export const webAppManifest: Partial<ManifestOptions> = {
  id: './',
  name: 'Kestro Trucker',
  short_name: 'Kestro',
  description: "The fleet owner's side of the Kestro freight exchange: the fleet on the GPS dashboard and maps, trucks offered on routes, bookings.",
  lang: 'en',
  dir: 'ltr',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOURS.light.bar,
  background_color: THEME_COLOURS.light.page,
  icons: [
    { src: 'img/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'img/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'img/app-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}
