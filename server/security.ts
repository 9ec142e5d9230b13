// Security headers of every answer, and the page's policy on the built client's page.
import { basename, join, sep } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { headerPolicy, pagePolicy } from '../build/build-csp.ts'
import { readBuildSettings } from '../build/build-settings.ts'

/** The client page's policy for the settings the client is built with (the same environment). */
export function defaultPagePolicy(env: Record<string, string | undefined> = process.env): string {
  return pagePolicy(readBuildSettings(env))
}

/** Answers that are no page of ours: JSON, pictures, the server's own pages say what they allow. */
const NOTHING = "default-src 'none'"

/**
 * Referrer: strict-origin-when-cross-origin sends other sites (tile, geocoder servers, several of
 * which ask for a referrer) only our origin, never a path, so a share link's token stays here.
 */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('x-frame-options', 'DENY')
    reply.header('referrer-policy', 'strict-origin-when-cross-origin')
    // Answers are the exchange's live data: no cache keeps them (the client's files say otherwise).
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
    const policy = reply.getHeader('content-security-policy')
    if (policy === undefined) reply.header('content-security-policy', `${NOTHING}; frame-ancestors 'none'`)
    else if (!/frame-ancestors/.test(String(policy))) reply.header('content-security-policy', `${String(policy)}; frame-ancestors 'none'`)
  })
}

/**
 * Headers of the built client's files (the static plugin's setHeaders): the page carries its
 * policy and is asked for afresh, as is the service worker; hashed files never change.
 */
export function clientFileHeaders(page: string, distDir: string): (reply: FastifyReply, path: string) => void {
  const hashed = join(distDir, 'assets') + sep
  return (reply, path) => {
    // A gzip copy is sent for its file: it gets that file's headers.
    const name = basename(path).replace(/\.(gz|br)$/, '')
    if (name.endsWith('.html')) {
      reply.header('content-security-policy', headerPolicy(page))
      reply.header('cache-control', 'no-cache')
    } else {
      // The service worker's own limits come from this header: the client's files and nothing else.
      reply.header('content-security-policy', "default-src 'self'; frame-ancestors 'none'")
      if (name === 'sw.js' || name.startsWith('workbox-')) reply.header('cache-control', 'no-cache')
      else if (path.startsWith(hashed)) reply.header('cache-control', 'public, max-age=31536000, immutable')
    }
  }
}
