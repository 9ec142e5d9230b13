import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Account, DeepReadonly } from './store/records'
import type { Store } from './store/store'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account, set by `requireAccount`. */
    account: DeepReadonly<Account> | null
  }
}

/** One query value; a missing key or a key given twice yields undefined. */
export function queryValue(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key]
  return typeof value === 'string' ? value : undefined
}

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/

/** A plain decimal number, or undefined for anything else (empty text, "0x10", "12km"). */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined
  const trimmed = text.trim()
  if (!DECIMAL.test(trimmed)) return undefined
  const value = Number(trimmed)
  return Number.isFinite(value) ? value : undefined
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')
  return match?.[1]
}

/** onRequest hook: answers 401 unless the request carries a token the store issued. */
export function requireAccount(store: Store) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request)
    const account = token === undefined ? undefined : store.accountForToken(token)
    if (!account) return reply.code(401).send({ error: 'Unauthorized' })
    request.account = account
  }
}
