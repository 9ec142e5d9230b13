import cors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { requireAccount } from './http'
import { accountRoutes, signupRoutes } from './routes/account'
import { bookingsRoutes, tripShareRoutes } from './routes/bookings'
import { devRoutes } from './routes/dev/store'
import { devAccountRoutes } from './routes/dev/accounts'
import { devBookingRoutes } from './routes/dev/bookings'
import { fleetDevRoutes } from './routes/dev/fleet'
import { devHostileRoutes } from './routes/dev/hostile'
import { fleetRoutes, sharePageRoutes } from './routes/fleet'
import { geoRoutes } from './routes/geo'
import { gpsRoutes } from './routes/gps'
import { loadboardRoutes } from './routes/loadboard'
import { poiRoutes } from './routes/pois'
import { sessionRoutes } from './routes/session'
import { tileRoutes } from './routes/tiles'
import { clientFileHeaders, defaultPagePolicy, securityHeaders } from './security'
import { Store } from './store/store'

declare module 'fastify' {
  interface FastifyInstance {
    /** The in-memory exchange; tests and benchmarks may read it. */
    store: Store
  }
}

export interface ServerOptions {
  seed?: number
  /** Number of trucks in the demo fleet (default 48). */
  fleetSize?: number
  /** The built client, served at "/" when given. */
  distDir?: string | null
  /** Origins allowed to call across origins; by default the Vite development server. */
  corsOrigins?: string[]
  /** The built page's Content-Security-Policy, sent as its header; by default made from the build settings of this environment. */
  pagePolicy?: string
  /** The clock of the live fleet answers (position times, tracks, POI passages); the wall clock by default. */
  now?: () => number
}

export const DEFAULT_CORS_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173']

/** The development exchange server, not yet listening. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const store = new Store({ seed: options.seed, fleetSize: options.fleetSize })
  const app = Fastify({
    logger: false,
    // Multi-stop route coordinates make long path parameters.
    routerOptions: { maxParamLength: 2000 },
    // Reject, rather than silently drop or coerce, what a test hook did not mean to send.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
  })
  app.decorate('store', store)
  const fleet = { store, now: options.now ?? Date.now }
  app.decorateRequest('account', null)

  await app.register(cors, {
    origin: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
  })
  securityHeaders(app)
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }))

  await app.register(sessionRoutes, { store })
  await app.register(signupRoutes, { store })
  await app.register(async (api) => {
    api.addHook('onRequest', requireAccount(store))
    await api.register(gpsRoutes, { store })
    await api.register(accountRoutes, { store })
    await api.register(fleetRoutes, fleet)
    await api.register(poiRoutes, fleet)
    await api.register(bookingsRoutes, fleet)
  })
  await app.register(loadboardRoutes, { store })
  await app.register(tripShareRoutes, { store })
  await app.register(geoRoutes, { prefix: '/geo' })
  await app.register(tileRoutes)
  await app.register(devRoutes, { store })
  await app.register(devAccountRoutes, { store })
  await app.register(sharePageRoutes, fleet)
  await app.register(fleetDevRoutes, fleet)
  await app.register(devBookingRoutes, fleet)
  await app.register(devHostileRoutes, { store })
  if (options.distDir) {
    // The build writes gzip copies beside its files (build-compress.ts); browsers get those. The index
    // must be a list: with copies on, a lone name finds no index.
    await app.register(fastifyStatic, {
      root: options.distDir,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      setHeaders: clientFileHeaders(options.pagePolicy ?? defaultPagePolicy(), options.distDir),
    })
  }
  return app
}

export interface RunningServer {
  url: string
  app: FastifyInstance
  close(): Promise<void>
}

/** Builds and starts the server on 127.0.0.1 (port 0 picks a free port). */
export async function startServer(
  options: ServerOptions & { port?: number; host?: string } = {},
): Promise<RunningServer> {
  const app = await buildServer(options)
  const host = options.host ?? '127.0.0.1'
  await app.listen({ port: options.port ?? 0, host })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : options.port
  const shownHost = host.includes(':') ? `[${host}]` : host
  return { url: `http://${shownHost}:${port}`, app, close: () => app.close() }
}
