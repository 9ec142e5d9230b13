/*
 * Lets a test look up an account by email to read its waiting OTP, verify it at once or see its
 * settings. Each handler finds the account in the store's read view and answers 404 when there is
 * none. Only the verify route changes data, and it does so inside `store.mutate`.
 */
import type { FastifyInstance } from 'fastify'
import { queryValue } from '../../http'
import { alertKinds, findByEmail, isVerified, permissionCode, verifyNow } from '../../store/accounts'
import type { Store } from '../../store/store'

/** Test hooks for accounts: the OTP that went to the console, verifying now, an account's settings. */
export async function devAccountRoutes(app: FastifyInstance, { store }: { store: Store }) {
  // The email is undefined when the query leaves it out or gives it twice, hence the fallback
  // wording.
  const noAccount = (email: string | undefined) => ({ error: `No account ${email ?? '(no email given)'}` })

  app.get('/__dev/otp', async (request, reply) => {
    const email = queryValue(request, 'email')
    const account = email === undefined ? undefined : findByEmail(store.read, email)
    if (!account) return reply.code(404).send(noAccount(email))
    if (account.otp === null) return reply.code(404).send({ error: `No OTP is waiting for ${account.email}` })
    return { email: account.email, otp: account.otp }
  })

  app.post<{ Body: { email: string } }>(
    '/__dev/accounts/verify',
    {
      schema: {
        body: { type: 'object', additionalProperties: false, required: ['email'], properties: { email: { type: 'string' } } },
      },
    },
    async (request, reply) => {
      const account = findByEmail(store.read, request.body.email)
      if (!account) return reply.code(404).send(noAccount(request.body.email))
      // The id is passed on, not the record found above, which belongs to the read view.
      store.mutate((data) => verifyNow(data, account.id))
      return { ok: true }
    },
  )

  app.get('/__dev/account', async (request, reply) => {
    const email = queryValue(request, 'email')
    const account = email === undefined ? undefined : findByEmail(store.read, email)
    if (!account) return reply.code(404).send(noAccount(email))
    // One clock reading serves both `verified` and `msg`, so they describe the same instant.
    const now = Date.now()
    return {
      email: account.email,
      email_confirmed: account.email_confirmed,
      verified: isVerified(account, now),
      is_trucker: account.company !== null,
      msg: permissionCode(account, now),
      alerts: { ...account.alerts },
      alert_kinds: alertKinds(account.alerts),
      speed_limit: account.speed_limit,
      idle_time_limit: account.idle_time_limit,
    }
  })
}
