import type { FastifyInstance } from 'fastify'
import { loadBoard } from '../store/bookingAnswers'
import type { Store } from '../store/store'

/**
 * The load board: the loads that wait for trucks. Open without a session, as the board invites
 * visitors to sign in to know more; the loads are the exchange's, not one trucker's.
 */
export async function loadboardRoutes(app: FastifyInstance, { store }: { store: Store }) {
  app.get('/api/v1/trucker/loading_bots.json', async () => loadBoard(store.read))
}
