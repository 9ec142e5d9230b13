// Colour families of live truck states, shared by the map's truck markers and the state chart.

export type TruckTone = 'moving' | 'idle' | 'stopped' | 'offline' | 'unknown'

const tones: Record<string, TruckTone> = {
  running: 'moving',
  moving: 'moving',
  'on trip': 'moving',
  idle: 'idle',
  idling: 'idle',
  stopped: 'stopped',
  stop: 'stopped',
  parked: 'stopped',
  halted: 'stopped',
  disconnected: 'offline',
  inactive: 'offline',
  offline: 'offline',
  'no gps': 'offline',
  'no data': 'offline',
}

/** Theme variables (light value as fallback), so markers follow the theme; canvases resolve them. */
export const toneColours: Record<TruckTone, string> = {
  moving: 'var(--kestro-tone-moving, #2e7d32)',
  idle: 'var(--kestro-tone-idle, #f9a825)',
  stopped: 'var(--kestro-tone-stopped, #c62828)',
  offline: 'var(--kestro-tone-offline, #78909c)',
  unknown: 'var(--kestro-tone-unknown, #1e88e5)',
}

/** The colour family of a live state name, ignoring case and surrounding blanks. */
export function truckTone(state: unknown): TruckTone {
  if (typeof state !== 'string') return 'unknown'
  return tones[state.trim().toLowerCase()] ?? 'unknown'
}
