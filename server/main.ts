/*
 * Starts the development server from environment settings, prints how to reach it and closes it on
 * a termination signal. The numbers are checked before startServer is called, so a malformed one
 * ends the process with code 2. The client is looked for in ./dist under the working directory;
 * without its index.html the server gets no client folder.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { startServer } from './app'
import { DEMO_ACCOUNT } from './store/seeds/accounts'

/**
 * Unset and empty both give the fallback. Only digits pass, so "-1", "1.5" and "3e3" are refused
 * although Number would take them.
 */
function wholeNumber(name: string, fallback: number | undefined): number | undefined {
  const text = process.env[name]
  if (text === undefined || text === '') return fallback
  if (!/^\d+$/.test(text)) {
    console.error(`${name} must be a whole number, not "${text}"`)
    process.exit(2)
  }
  return Number(text)
}

const distDir = resolve('dist')
const hasClient = existsSync(resolve(distDir, 'index.html'))

const server = await startServer({
  port: wholeNumber('PORT', 3000),
  host: process.env.HOST || '127.0.0.1',
  seed: wholeNumber('KESTRO_SEED', undefined),
  fleetSize: wholeNumber('KESTRO_FLEET_SIZE', undefined),
  distDir: hasClient ? distDir : null,
})

console.log(`Kestro development server: ${server.url}`)
console.log(`Demo sign-in: ${DEMO_ACCOUNT.email} (or ${DEMO_ACCOUNT.phone_no}) / ${DEMO_ACCOUNT.password}`)
console.log(`Fleet: ${server.app.store.fleetSize} trucks, seed ${server.app.store.seed}`)
if (!hasClient) console.log('No built client in ./dist: run "npm run build" to serve it here.')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a second signal of the same kind meets Node's default handling and ends the
  // process even if closing hangs.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
