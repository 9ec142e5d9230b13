// Hot-reloading client on Vite's port against the development server on its own port.
import { spawn } from 'node:child_process'

const api = `http://127.0.0.1:${process.env.PORT ?? 3000}`
/**
 * An address already in the environment wins, even an empty one, since ?? replaces only a missing
 * value. Without these, the defaults starting with "/" would resolve against Vite's origin instead
 * of the API's.
 */
const env = {
  ...process.env,
  KESTRO_SITENAME: process.env.KESTRO_SITENAME ?? api,
  KESTRO_TILE_URL: process.env.KESTRO_TILE_URL ?? `${api}/tiles/{z}/{x}/{y}.svg`,
  KESTRO_GEOCODER_URL: process.env.KESTRO_GEOCODER_URL ?? `${api}/geo/nominatim`,
  KESTRO_SUGGEST_URL: process.env.KESTRO_SUGGEST_URL ?? `${api}/geo/photon`,
  KESTRO_DIRECTIONS_URL: process.env.KESTRO_DIRECTIONS_URL ?? `${api}/geo/osrm`,
}
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite'], { stdio: 'inherit', env }),
]
const stop = () => children.forEach((c) => c.kill())
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
// Either child's exit stops the other too; a child ended by a signal has a null code, recorded as
// 0.
children.forEach((c) => c.on('exit', (code) => { stop(); process.exitCode = code ?? 0 }))
