/*
 * Turns the settings injected at build time into the ones the app runs with: `buildSettings` hands
 * over the raw values, and `resolveSettings` makes addresses absolute and the time limit a usable
 * number.
 */
import type { BuildSettings } from '../build/build-settings'
import { requestTimeoutOf } from './util/timeLimit'

declare const __KESTRO_SETTINGS__: BuildSettings

export type Settings = Omit<BuildSettings, 'requestTimeoutMs'> & { requestTimeoutMs: number }

/** Addresses given as "/path" (or empty for the server) belong to the page's own origin. */
export function resolveSettings(raw: BuildSettings, origin: string): Settings {
  const abs = (value: string) => (value.startsWith('/') ? origin + value : value)
  // The spread comes first so that the resolved fields below replace their raw values.
  return {
    ...raw,
    sitename: (raw.sitename || origin).replace(/\/+$/, ''),
    tileUrl: abs(raw.tileUrl),
    geocoderUrl: abs(raw.geocoderUrl),
    suggestUrl: abs(raw.suggestUrl),
    directionsUrl: abs(raw.directionsUrl),
    requestTimeoutMs: requestTimeoutOf(raw.requestTimeoutMs),
  }
}

export function buildSettings(): BuildSettings {
  return __KESTRO_SETTINGS__
}
