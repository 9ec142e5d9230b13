// A submit sends one request, and another submit while that one is under way sends nothing: two
// sign-ups, verifications, company details or password changes from one intention help no one.
import { describe, expect, it } from 'vitest'
import { EditUserCtrl } from '@/controllers/user/EditUserCtrl'
import { OtpCtrl } from '@/controllers/user/OtpCtrl'
import { RegisterCtrl } from '@/controllers/user/RegisterCtrl'
import { UserInformationCtrl } from '@/controllers/user/UserInformationCtrl'
import { buildTestContext, type TestContext } from '../../../support/context'
import { flush } from '../../../support/flush'
import { screenOf } from '../../../support/screen'

/**
 * One row of the table: the request a form is expected to send, and a way to reach the point just
 * before sending it.
 */
interface Form {
  method: string
  path: string
  /** Opens the screen filled in far enough to send, and gives its submit. */
  open(t: TestContext): () => Promise<void>
}

const forms: [string, Form][] = [
  [
    'sign-up',
    {
      method: 'POST',
      path: '/api/v1/customer/users.json',
      open(t) {
        const ctrl = new RegisterCtrl(t, {})
        const typed = { email: 'asha@example.in', password: 'secret1', first_name: 'Asha', last_name: 'Rao', company_name: 'Rao Roadways', primary_phone_no: '9876543210' }
        // All six fields get values that pass the sign-up rules, as a failing one would stop the
        // submit before any request. Object.entries widens the keys to string, hence the cast.
        for (const [field, value] of Object.entries(typed)) ctrl.setField(field as keyof typeof typed, value)
        return () => ctrl.submit()
      },
    },
  ],
  [
    'OTP verification',
    {
      method: 'PUT',
      path: '/api/v1/customer/users/verify.json',
      open(t) {
        const ctrl = new OtpCtrl(t, { email: 'asha@example.in', password: 'secret1' })
        ctrl.setOtp('123456')
        return () => ctrl.verify()
      },
    },
  ],
  [
    'company details',
    {
      method: 'POST',
      path: '/api/v1/customer/users/trucker_registrations.json',
      open(t) {
        const ctrl = screenOf(UserInformationCtrl, t, {})
        ctrl.setField('office_phone_no', '02027654321')
        return () => ctrl.submit()
      },
    },
  ],
  [
    'password change',
    {
      method: 'PUT',
      path: '/api/v1/trucker/overviews/change_password.json',
      open(t) {
        const ctrl = new EditUserCtrl(t, {})
        // The two entries are equal and eight characters long, so both password rules pass and
        // save goes on to the request.
        Object.assign(ctrl, { password: 'secret12', confirmation: 'secret12' })
        return () => ctrl.save()
      },
    },
  ],
]

describe('account forms', () => {
  it.each(forms)('%s: a second submit while the first is under way sends nothing; after its answer one may try again', async (_form, form) => {
    const t = buildTestContext({ token: 'tok' })
    // The refusal keeps the case on the failure path, where the user is still on the form and has
    // a reason to submit again.
    t.fetch.on(form.method, form.path, { status: 422, body: { error: 'refused' } })
    // Holding the answer keeps the first request open, which gives the second submit a moment to
    // arrive in.
    const hold = t.fetch.hold(form.method, form.path)
    const submit = form.open(t)
    const first = submit()
    // This one is deliberately not awaited: it has to start before the first has finished.
    void submit()
    // Pending work runs here, so a second request would already be recorded when the count is
    // taken.
    await flush()
    expect(t.fetch.sent(form.method, form.path)).toHaveLength(1)
    hold.release()
    await first
    const again = submit()
    await flush()
    // The retry's answer is released as well, so that the await after it can finish.
    hold.release()
    await again
    // The first submit and the retry make two; the submit in between is not sent later either.
    expect(t.fetch.sent(form.method, form.path)).toHaveLength(2)
  })
})
