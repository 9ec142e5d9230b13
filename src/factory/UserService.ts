import type { Navigator } from '../router/navigation'
import type { Http, Verdict } from './http'
import { redirectPermission } from './permission'
import { decoded, type Pending } from './result'
import {
  decodeAccepted,
  decodePasswordChangeAnswer,
  decodeRegistrationAnswer,
  decodeTruckerAlerts,
  decodeTruckerOverview,
  type AlertFlags,
  type Limit,
  type PasswordChange,
  type PasswordChangeAnswer,
  type RegistrationAnswer,
  type TruckerAlerts,
  type TruckerOverview,
  type TruckerRegistration,
  type UserSignup,
} from './decoders/account'
import { decodePoiList, type Id, type NewPoi, type PoiList } from './decoders/poi'

const READ_FAILED = 'http.failure.read'
const CHANGE_FAILED = 'http.failure.change'
const users = '/api/v1/customer/users'
const overviews = '/api/v1/trucker/overviews'

/** A limit body: no key at all when nothing was ever typed. */
function limitBody(key: string, limit: Limit): Record<string, number | null> {
  return limit === undefined ? {} : { [key]: limit }
}

/** The account resources and the permission redirect. */
export class UserService {
  constructor(
    private readonly http: Http,
    private readonly router: Navigator,
  ) {}

  /** Given a 2xx body: true when the server's code sent the user to a notice screen. */
  redirectPermission(body: unknown): boolean {
    return redirectPermission(body, this.router)
  }

  /** Never fails: after a failure the overview has no trucker. */
  getUser(): Pending<TruckerOverview> {
    const path = `${overviews}.json`
    return decoded(this.http.request({ method: 'GET', path, failureMessage: READ_FAILED, resolveOnFailure: true }), decodeTruckerOverview)
  }

  createUser(signup: { user: UserSignup }): Pending {
    return this.http.request({ method: 'POST', path: `${users}.json`, body: signup, failureMessage: CHANGE_FAILED, mayBeEmpty: true })
  }

  /** True when the server took the OTP; an empty answer is a no, for the screen to say. */
  userVerify(otp: string): Pending<boolean> {
    const path = `${users}/verify.json`
    const spec = { method: 'PUT' as const, path, body: { otp }, failureMessage: CHANGE_FAILED, mayBeEmpty: true }
    return decoded(this.http.request(spec), decodeAccepted)
  }

  resendOTP(email: string): Pending {
    return this.http.request({ method: 'PUT', path: `${users}/resend_otp.json`, body: { email }, failureMessage: CHANGE_FAILED, mayBeEmpty: true })
  }

  /** Changed only when the answer's `success` says so; any other answer is reported as a failure. */
  changePassword(record: PasswordChange): Pending<PasswordChangeAnswer> {
    const spec = {
      method: 'PUT' as const,
      path: `${overviews}/change_password.json`,
      body: { user: record },
      failureMessage: CHANGE_FAILED,
      successToast: 'http.done.passwordChanged',
      judge: (answer: unknown): Verdict => (decodePasswordChangeAnswer(answer).success ? 'done' : 'refused'),
    }
    return decoded(this.http.request(spec), decodePasswordChangeAnswer)
  }

  /** Kept only when the server answers with something; an empty answer is reported as a failure. */
  postCompanyDetails(record: TruckerRegistration): Pending<boolean> {
    const spec = {
      method: 'POST' as const,
      path: `${users}/trucker_registrations.json`,
      body: { trucker: record },
      failureMessage: CHANGE_FAILED,
      successToast: 'http.done.companyDetails',
      mayBeEmpty: true,
      judge: (answer: unknown): Verdict => (decodeAccepted(answer) ? 'done' : 'refused'),
    }
    return decoded(this.http.request(spec), decodeAccepted)
  }

  /** The signed-in trucker's own registration: the server reads "null" as "mine". */
  autofillDetails(): Pending<RegistrationAnswer> {
    const path = `${users}/trucker_registrations/null`
    return decoded(this.http.request({ method: 'GET', path, failureMessage: READ_FAILED }), decodeRegistrationAnswer)
  }

  setAlarm(record: { alerts: AlertFlags }): Pending {
    return this.http.request({ method: 'POST', path: `${overviews}/set_alerts`, body: record, failureMessage: CHANGE_FAILED, mayBeEmpty: true })
  }

  /** Never fails: after a failure every alert reads off. */
  getAlarm(): Pending<TruckerAlerts> {
    const path = `${overviews}/alerts.json`
    return decoded(this.http.request({ method: 'GET', path, failureMessage: READ_FAILED, resolveOnFailure: true }), decodeTruckerAlerts)
  }

  /** In km/h. */
  setSpeedLimit(limit: Limit): Pending {
    const path = '/api/v1/trucker/gps/set_trucks_speed_limit.json'
    return this.http.request({ method: 'PUT', path, body: limitBody('speed_limit', limit), failureMessage: CHANGE_FAILED, mayBeEmpty: true })
  }

  /** In hours. */
  setIdleTimeLimit(limit: Limit): Pending {
    const path = '/api/v1/trucker/gps/set_idle_time_limit.json'
    return this.http.request({ method: 'PUT', path, body: limitBody('idle_time_limit', limit), failureMessage: CHANGE_FAILED, mayBeEmpty: true })
  }

  // Points of interest. The writes apply the permission redirect: a permission code means nothing was stored.

  /** `radius` and `poi_nick_name` go out as typed, and are left out when undefined (never touched). */
  createPoi(poi: NewPoi): Pending {
    const body: { lat: number; lng: number; radius?: string; poi_nick_name?: string } = { lat: poi.lat, lng: poi.lng }
    if (poi.radius !== undefined) body.radius = poi.radius
    if (poi.poi_nick_name !== undefined) body.poi_nick_name = poi.poi_nick_name
    return this.http.request({
      method: 'POST',
      path: '/api/v1/trucker/pois/new_poi.json',
      body,
      failureMessage: 'http.failure.change',
      redirect: true,
      successToast: 'http.done.poiCreated',
      mayBeEmpty: true,
    })
  }

  /** Never fails: after a failure the list has no POIs (and `listed` is false). */
  getAllPoi(): Pending<PoiList> {
    const path = '/api/v1/trucker/pois/show_pois.json'
    return decoded(this.http.request({ method: 'GET', path, failureMessage: 'http.failure.read', resolveOnFailure: true }), decodePoiList)
  }

  /** Several POIs to one truck; ids go out in the JSON type the caller holds them in. */
  assignPoiVehicle(poiIds: Id[], truckId: Id): Pending {
    return this.http.request({
      method: 'POST',
      path: '/api/v1/trucker/pois/create_truck_poi.json',
      body: { poi_ids: poiIds, truck: [truckId] },
      failureMessage: 'http.failure.change',
      redirect: true,
      successToast: 'http.done.poiAssigned',
      mayBeEmpty: true,
    })
  }
}
