// Runs the Capacitor CLI (`node scripts/cap.mjs sync`, `… open android`, `… sync --debug`). Every CLI of
// our Capacitor line needs Node 22 or newer, so it lives in its own package (scripts/capacitor-cli, with
// its lock), installed here on first use, and the app's own install stays on Node 20. An older node
// hands the install and the run to Node 22 fetched by npx.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const cliDir = 'scripts/capacitor-cli'
const cliPackage = `${cliDir}/node_modules/@capacitor/cli/package.json`
const cli = `${cliDir}/node_modules/@capacitor/cli/bin/capacitor`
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
/**
 * The command and arguments that run `tool` (node or npm) on Node 22 or newer.
 * @param {string} tool @param {string[]} toolArgs @returns {[string, string[]]}
 */
const onNode22 = (tool, toolArgs) =>
  major >= 22 ? [tool === 'node' ? process.execPath : tool, toolArgs] : ['npx', ['-y', '-p', 'node@22', '--', tool, ...toolArgs]]

/** @param {string} path */
const readVersion = (path) => (existsSync(root + path) ? JSON.parse(readFileSync(root + path, 'utf8')).version : undefined)
const wanted = JSON.parse(readFileSync(`${root}${cliDir}/package.json`, 'utf8')).dependencies['@capacitor/cli']
if (readVersion(cliPackage) !== wanted) {
  const [npm, npmArgs] = onNode22('npm', ['ci', '--no-audit', '--no-fund', '--prefix', cliDir])
  const install = spawnSync(npm, npmArgs, { cwd: root, stdio: 'inherit' })
  if (install.status !== 0) {
    console.error(`[cap] could not install the Capacitor CLI ${wanted} into ${cliDir}`)
    process.exit(install.status ?? 1)
  }
}

const [command, commandArgs] = onNode22('node', [cli, ...args])
const run = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit', env })
if (run.error) console.error(`[cap] ${run.error.message}`)
process.exit(run.status ?? 1)
