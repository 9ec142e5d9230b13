/** What the fake server answers: a JSON `body`, a raw `text`, or a failure without an answer. */
export type FakeReply =
  | { status?: number; statusText?: string; body?: unknown; text?: string }
  | { fail: 'network' | 'timeout' | 'never' }

export interface RecordedRequest {
  method: string
  /** The full address as sent. */
  url: string
  /** The path below the server, without the query. */
  path: string
  query: URLSearchParams
  /** Header names in lower case ("authorization", "content-type"). */
  headers: Record<string, string>
  /** The JSON body parsed; the raw text when it is not JSON; undefined when none was sent. */
  body: unknown
  rawBody: string | undefined
  /** Values of `:name` segments of the route that answered. */
  params: Record<string, string>
}

export type FakeHandler = (req: RecordedRequest) => FakeReply | Promise<FakeReply>

interface Route {
  method: string
  pattern: string[]
  withQuery: string | null
  handler: FakeHandler
}

/** Answers waiting for the test to let them through, oldest first. */
export class Hold {
  private readonly waiting: Array<() => void> = []

  get pending(): number {
    return this.waiting.length
  }

  /** Lets the oldest held request get its answer. */
  release(): void {
    const next = this.waiting.shift()
    if (!next) throw new Error('no held request to release')
    next()
  }

  releaseAll(): void {
    while (this.waiting.length > 0) this.release()
  }

  /** @internal */
  wait(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve))
  }
}

const bodyless = new Set([101, 204, 205, 304])

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

/**
 * A fetch that plays the server: routes by method and path (":name" matches one segment;
 * a route with "?" must match the query too), records every request, and answers unrouted
 * requests with 404. Later routes win over earlier ones, so a test can override a default.
 */
export class FakeFetch {
  readonly requests: RecordedRequest[] = []
  private readonly routes: Route[] = []
  private readonly holds = new Map<string, Hold>()

  /** The function to hand to the code under test. */
  readonly fetch: typeof fetch = (input, init) => this.handle(input, init)

  on(method: string, path: string, reply: FakeReply | FakeHandler): this {
    const [pathname, query] = path.split('?')
    this.routes.push({
      method: method.toUpperCase(),
      pattern: pathname.split('/'),
      withQuery: query === undefined ? null : query,
      handler: typeof reply === 'function' ? reply : () => reply,
    })
    return this
  }

  /** Holds the answers of matching requests until the test releases them. */
  hold(method: string, path: string): Hold {
    const hold = new Hold()
    this.holds.set(`${method.toUpperCase()} ${path}`, hold)
    return hold
  }

  /** Requests sent, optionally only those of one method and path (without the query). */
  sent(method?: string, path?: string): RecordedRequest[] {
    return this.requests.filter(
      (req) => (method === undefined || req.method === method.toUpperCase()) && (path === undefined || req.path === path),
    )
  }

  last(method?: string, path?: string): RecordedRequest | undefined {
    const list = this.sent(method, path)
    return list[list.length - 1]
  }

  private async handle(input: Parameters<typeof fetch>[0], init?: RequestInit): Promise<Response> {
    const req = this.record(input, init)
    const route = this.match(req)
    const hold = this.holds.get(`${req.method} ${req.path}`)
    if (hold) await hold.wait()
    const reply = route ? await route.handler(req) : { status: 404, body: { error: 'no such route' } }
    if ('fail' in reply) {
      if (reply.fail === 'never') return new Promise<Response>(() => undefined)
      if (reply.fail === 'timeout') throw new DOMException('The operation timed out.', 'TimeoutError')
      throw new TypeError('fetch failed')
    }
    const status = reply.status ?? 200
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body))
    return new Response(bodyless.has(status) ? null : text, {
      status,
      statusText: reply.statusText ?? '',
      headers: reply.text === undefined ? { 'Content-Type': 'application/json' } : {},
    })
  }

  private record(input: Parameters<typeof fetch>[0], init?: RequestInit): RecordedRequest {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const parsed = new URL(url)
    const headers: Record<string, string> = {}
    new Headers(init?.headers).forEach((value, key) => {
      headers[key] = value
    })
    const rawBody = typeof init?.body === 'string' ? init.body : undefined
    let body: unknown = rawBody
    if (rawBody !== undefined) {
      try {
        body = JSON.parse(rawBody)
      } catch {
        body = rawBody
      }
    }
    const req: RecordedRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      url,
      path: parsed.pathname,
      query: parsed.searchParams,
      headers,
      body,
      rawBody,
      params: {},
    }
    this.requests.push(req)
    return req
  }

  private match(req: RecordedRequest): Route | undefined {
    const segments = req.path.split('/')
    for (let i = this.routes.length - 1; i >= 0; i -= 1) {
      const route = this.routes[i]
      if (route.method !== req.method || route.pattern.length !== segments.length) continue
      if (route.withQuery !== null && new URLSearchParams(route.withQuery).toString() !== req.query.toString()) continue
      const params: Record<string, string> = {}
      const fits = route.pattern.every((piece, k) => {
        if (piece.startsWith(':') && segments[k] !== '') {
          params[piece.slice(1)] = decoded(segments[k])
          return true
        }
        return piece === segments[k]
      })
      if (fits) {
        req.params = params
        return route
      }
    }
    return undefined
  }
}
