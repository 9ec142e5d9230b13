// Runs the Capacitor CLI (`node scripts/cap.mjs sync`, `… open android`, `… sync --debug`). The CLI of our
// Capacitor line needs Node 22 or newer: an older node hands the run to Node 22 fetched by npx.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const cli = 'node_modules/@capacitor/cli/bin/capacitor'
// `--debug` (ours, not the CLI's): a build whose web view can be inspected and whose shell logs.
const debug = process.argv.includes('--debug')
const args = process.argv.slice(2).filter((arg) => arg !== '--debug')
const env = debug ? { ...process.env, KESTRO_NATIVE_DEBUG: '1' } : process.env

// The phone app has no page origin to fall back on: the server and map addresses must be https.
const addresses = ['KESTRO_SITENAME', 'KESTRO_TILE_URL', 'KESTRO_GEOCODER_URL', 'KESTRO_SUGGEST_URL', 'KESTRO_DIRECTIONS_URL']
if (['sync', 'copy', 'run', 'build'].includes(args[0]) && !args.some((arg) => arg === '-h' || arg === '--help')) {
  const missing = addresses.filter((name) => {
    const value = process.env[name]
    return name === 'KESTRO_TILE_URL' && value === '' ? false : !value?.startsWith('https://')
  })
  if (missing.length > 0) {
    console.warn(`[cap] ${missing.join(', ')} not set to an https address: the phone app cannot reach them (cleartext is off).`)
  }
}

const major = Number(process.versions.node.split('.')[0])
const [command, commandArgs] = major >= 22 ? [process.execPath, [cli, ...args]] : ['npx', ['-y', 'node@22', cli, ...args]]
const run = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit', env })
if (run.error) console.error(`[cap] ${run.error.message}`)
process.exit(run.status ?? 1)
