// The account: sign-in, sign-up and its OTP, company details, the profile, password and alerts.
import { AlertsCtrl } from '@/controllers/settings/AlertsCtrl'
import { EditUserCtrl } from '@/controllers/user/EditUserCtrl'
import { LoginCtrl } from '@/controllers/user/LoginCtrl'
import { OtpCtrl } from '@/controllers/user/OtpCtrl'
import { ProfileCtrl } from '@/controllers/user/ProfileCtrl'
import { RegisterCtrl } from '@/controllers/user/RegisterCtrl'
import { UserInformationCtrl } from '@/controllers/user/UserInformationCtrl'
import { isHeaderValue, signInPath } from '@/factory/http'
import type { TestContext } from '../../../support/context'
import { flush } from '../../../support/flush'
import { openScreen, type OperationRow, type ScreenRow } from '../runner'

/**
 * A base without a suffix: rows append the rest, so `${users}.json` gives
 * /api/v1/customer/users.json and `${users}/verify.json` the path below it. An edit here moves the
 * sign-up, OTP and company details rows together.
 */
const users = '/api/v1/customer/users'
const overviews = '/api/v1/trucker/overviews'
/**
 * Shared by the direct calls and the screens: createUser and the register form spread it, OtpCtrl
 * gets it as params, and resendOTP sends its email.
 */
const signUp = { email: 'new@kestro.in', password: 'secret12' }

/**
 * The edits come after the flush, so they apply to what the screen has loaded by then, and act
 * comes last, so a save or send sees them. The result of act is not awaited: a request it starts
 * may still be running when this promise resolves.
 */
async function alerts(t: TestContext, act: (ctrl: AlertsCtrl) => void): Promise<void> {
  const ctrl = openScreen(AlertsCtrl, t)
  await flush()
  // Inverting the current value makes each toggle a real change, whatever the answer had set: one
  // that is on goes off and the reverse.
  for (const toggle of ctrl.toggles) ctrl.setToggle(toggle.key, !ctrl.isOn(toggle.key))
  ctrl.setSpeedText('80')
  // Left blank while the speed gets a number, so one run covers both a filled and an empty limit.
  // The direct call of setIdleTimeLimit passes null.
  ctrl.setIdleTimeText('')
  act(ctrl)
}

/**
 * Binds the action into a row without running it: alerts starts only when drive is called with a
 * context, so each drive opens its own controller.
 */
const alertsScreen = (act: (ctrl: AlertsCtrl) => void): ScreenRow => ({ name: 'AlertsCtrl', drive: (t) => alerts(t, act) })

async function companyDetails(t: TestContext): Promise<void> {
  const ctrl = openScreen(UserInformationCtrl, t)
  await flush()
  // The values read are dropped. The loop is there because a read that throws on an odd answer
  // rejects the drive.
  for (const field of ctrl.fields) ctrl.value(field.key)
  ctrl.setField('office_phone_no', '2024567890')
  await ctrl.submit()
}

/**
 * The code is typed before act in both uses, so resend also runs with a filled field. Unlike
 * alerts, this waits for act to finish.
 */
async function otp(t: TestContext, act: (ctrl: OtpCtrl) => Promise<void>): Promise<void> {
  const ctrl = openScreen(OtpCtrl, t, signUp)
  ctrl.setOtp('123456')
  await act(ctrl)
}

/**
 * Each row reaches one operation in two ways: call goes straight to the service, while the screens
 * reach it through a controller. One drive may serve several rows, as companyDetails does for both
 * the autofill and the post.
 */
export const accountRows: OperationRow[] = [
  {
    op: 'Auth.login',
    model: 'login',
    method: 'POST',
    path: signInPath,
    // The session kept from a sign-in answer: a token a request header can carry, or none at all.
    call: async (t) => {
      // Cleared first, so a token found after the call can only have been stored by this sign-in.
      t.store.remove('authToken')
      const result = await t.auth.login({ email: 'demo@kestro.in', password: 'demo1234' })
      // A failed sign-in gives false here and storeSession is not called.
      const kept = result.ok && t.auth.storeSession(result.value)
      const token = t.store.get('authToken')
      // The reported result and the store must agree both ways: kept true with no token throws,
      // and so does kept false with one present. A token that is present must also pass
      // isHeaderValue.
      if (kept !== (token !== null) || (token !== null && !isHeaderValue(token))) throw new Error(`kept the session ${JSON.stringify(token)}`)
      // String() lets a stored boolean and its text form both pass, while a missing flag becomes
      // 'null' or 'undefined' and throws.
      if (kept && !['true', 'false'].includes(String(t.store.get('is_trucker')))) throw new Error('kept no trucker flag')
      return result
    },
    screens: [
      {
        name: 'LoginCtrl',
        drive: async (t) => {
          // Removed before the controller is built, so the screen does not open with a token
          // already in the context.
          t.store.remove('authToken')
          const ctrl = openScreen(LoginCtrl, t)
          ctrl.email = 'demo@kestro.in'
          ctrl.password = 'demo1234'
          await ctrl.submit()
        },
      },
      { name: 'OtpCtrl', drive: (t) => otp(t, (ctrl) => ctrl.verify()) },
    ],
  },
  {
    op: 'UserService.getUser',
    method: 'GET',
    path: `${overviews}.json`,
    call: (t) => t.UserService.getUser(),
    screens: [{ name: 'ProfileCtrl', drive: async (t) => void openScreen(ProfileCtrl, t) }],
  },
  {
    op: 'UserService.createUser',
    method: 'POST',
    path: `${users}.json`,
    call: (t) => t.UserService.createUser({ user: { ...signUp, first_name: 'Ravi', last_name: 'K', company_name: 'RK', primary_phone_no: '9820000000', username: 'Ravi1', mrole_type: 'Trucker', password_confirmation: signUp.password, terms_of_service_accepted: true } }),
    screens: [
      {
        name: 'RegisterCtrl',
        drive: async (t) => {
          const ctrl = openScreen(RegisterCtrl, t)
          // Six fields are typed here. The username, role type, password confirmation and terms
          // that the direct call sends are not set by this drive.
          for (const [field, value] of Object.entries({ ...signUp, first_name: 'Ravi', last_name: 'K', company_name: 'RK', primary_phone_no: '9820000000' })) {
            // Object.entries widens the keys to string, so the cast is needed to pass them as
            // field names. It also switches off the compiler's check: a misspelt key would still
            // compile.
            ctrl.setField(field as never, value)
          }
          await ctrl.submit()
        },
      },
    ],
  },
  {
    op: 'UserService.userVerify',
    method: 'PUT',
    path: `${users}/verify.json`,
    call: (t) => t.UserService.userVerify('123456'),
    screens: [{ name: 'OtpCtrl', drive: (t) => otp(t, (ctrl) => ctrl.verify()) }],
  },
  {
    op: 'UserService.resendOTP',
    method: 'PUT',
    path: `${users}/resend_otp.json`,
    call: (t) => t.UserService.resendOTP(signUp.email),
    screens: [{ name: 'OtpCtrl', drive: (t) => otp(t, (ctrl) => ctrl.resend()) }],
  },
  {
    op: 'UserService.changePassword',
    method: 'PUT',
    path: `${overviews}/change_password.json`,
    call: (t) => t.UserService.changePassword({ password: 'secret12', password_confirmation: 'secret12' }),
    screens: [
      {
        name: 'EditUserCtrl',
        drive: async (t) => {
          const ctrl = openScreen(EditUserCtrl, t)
          ctrl.password = 'secret12'
          ctrl.confirmation = 'secret12'
          await ctrl.save()
        },
      },
    ],
  },
  {
    op: 'UserService.postCompanyDetails',
    method: 'POST',
    path: `${users}/trucker_registrations.json`,
    call: (t) => t.UserService.postCompanyDetails({ company_name: 'RK', office_phone_no: '2024567890' }),
    screens: [{ name: 'UserInformationCtrl', drive: companyDetails }],
  },
  {
    op: 'UserService.autofillDetails',
    method: 'GET',
    path: `${users}/trucker_registrations/null`,
    call: (t) => t.UserService.autofillDetails(),
    screens: [{ name: 'UserInformationCtrl', drive: companyDetails }],
  },
  {
    op: 'UserService.getAlarm',
    method: 'GET',
    path: `${overviews}/alerts.json`,
    call: (t) => t.UserService.getAlarm(),
    screens: [alertsScreen(() => undefined)],
  },
  {
    op: 'UserService.setAlarm',
    method: 'POST',
    path: `${overviews}/set_alerts`,
    call: (t) => t.UserService.setAlarm({ alerts: { overspeeding: true, ignition_on: false, ignition_off: false, idle_vehicle: true, main_power_off: false, main_power_on: false } }),
    screens: [alertsScreen((ctrl) => ctrl.saveAlerts())],
  },
  {
    op: 'UserService.setSpeedLimit',
    method: 'PUT',
    path: '/api/v1/trucker/gps/set_trucks_speed_limit.json',
    call: (t) => t.UserService.setSpeedLimit(80),
    screens: [alertsScreen((ctrl) => ctrl.sendSpeedLimit())],
  },
  {
    op: 'UserService.setIdleTimeLimit',
    method: 'PUT',
    path: '/api/v1/trucker/gps/set_idle_time_limit.json',
    call: (t) => t.UserService.setIdleTimeLimit(null),
    screens: [alertsScreen((ctrl) => ctrl.sendIdleTimeLimit())],
  },
  {
    // Not a request: every answer of an operation with the redirect passes through it. A path of its
    // own, so the other screens' requests keep their own answers.
    op: 'UserService.redirectPermission',
    method: 'PUT',
    path: '/api/v1/trucker/redirected_write.json',
    // Only a successful answer reaches redirectPermission; a failed one gives the value false. The
    // result is ok in both cases, so a row failure here can only come from something thrown or
    // rejected.
    call: async (t) => {
      const answer = await t.http.request({ method: 'PUT', path: '/api/v1/trucker/redirected_write.json' })
      return { ok: true, value: answer.ok && t.UserService.redirectPermission(answer.value) }
    },
    screens: [],
  },
]
