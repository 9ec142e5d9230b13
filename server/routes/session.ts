/*
 * Exchanges an email and password for a session and records failure reports from the client.
 * Neither route has a schema, so the handlers check the body themselves.
 */
import type { FastifyInstance } from 'fastify'
import { bearerToken } from '../http'
import { addLog } from '../store/changes'
import type { Store } from '../store/store'

/** Sign-in and the client's failure log: the two calls that work without a session. */
export async function sessionRoutes(app: FastifyInstance, { store }: { store: Store }) {
  app.post('/api/v1/trucker/authentication', async (request, reply) => {
    const body = (request.body ?? {}) as { email?: unknown; password?: unknown }
    // A missing or non-text field is treated like a wrong password and gets the same 401.
    const session =
      typeof body.email === 'string' && typeof body.password === 'string'
        ? store.signIn(body.email, body.password)
        : null
    if (!session) return reply.code(401).send({ error: 'Invalid email or password' })
    return session
  })

  app.post('/api/v1/trucker/logs', async (request, reply) => {
    const body = request.body
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(400).send({ error: 'Expected a JSON object with message and reason' })
    }
    // The defaults turn absent fields into null, so a report is stored even without them.
    const { message = null, reason = null } = body as { message?: unknown; reason?: unknown }
    const token = bearerToken(request)
    // The token is optional: without a known account the entry is kept with a null `account_id`.
    const account = token === undefined ? undefined : store.accountForToken(token)
    store.mutate((data) => addLog(data, { message, reason, account_id: account?.id ?? null }))
    return { ok: true }
  })
}
