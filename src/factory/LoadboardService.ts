import type { Http } from './http'
import { decoded, type Pending } from './result'
import { decodeLoads, type LoadOffer } from './decoders/bookings'

/** The board of loads that wait for trucks. */
export class LoadboardService {
  constructor(private readonly http: Http) {}

  getLoad(): Pending<LoadOffer[]> {
    const spec = { method: 'GET' as const, path: '/api/v1/trucker/loading_bots.json', failureMessage: 'http.failure.read' }
    return decoded(this.http.request(spec), decodeLoads)
  }
}
