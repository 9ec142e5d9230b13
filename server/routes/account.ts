/*
 * Answers the sign-up calls and the signed-in trucker's profile, password, alert and limit calls.
 * Two plugins share the schemas and the error handler: signupRoutes works from the body alone,
 * while accountRoutes relies on request.account being set beforehand. A body first passes its JSON
 * schema, then the rules a schema does not express; after that, reads go through store.read and
 * changes through store.mutate. Sign-up stores an account with a one-time code and prints it, the
 * verify call takes the code back, and a resend replaces it as long as the address is unconfirmed.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import {
  addSignup,
  alertKinds,
  COMPANY_FIELDS,
  confirmOtp,
  findByEmail,
  newOtp,
  normaliseEmail,
  overviewOf,
  registrationOf,
  replaceOtp,
  saveCompanyDetails,
  setAlertFlags,
  setLimits,
  setPasswordHash,
  signupConflict,
} from '../store/accounts'
import { hashPassword, passwordMatches } from '../store/passwords'
import { ALERT_FLAGS, type AlertFlags, type CompanyDetails } from '../store/records'
import type { Store } from '../store/store'

const text = (maxLength = 200) => ({ type: 'string', maxLength })
/**
 * Every listed property is required unless a shorter list is passed; an empty list makes all of
 * them optional. additionalProperties keeps unlisted keys from reaching the handlers.
 */
const strict = (properties: Record<string, unknown>, required = Object.keys(properties)) => ({
  type: 'object',
  additionalProperties: false,
  properties,
  required,
})
const password = text(128)

const signupSchema = strict({
  user: strict({
    email: text(254),
    password,
    first_name: text(),
    last_name: text(),
    company_name: text(),
    primary_phone_no: text(32),
    username: text(),
    mrole_type: { const: 'Trucker' },
    password_confirmation: password,
    terms_of_service_accepted: { const: true },
  }),
})
const otpSchema = strict({ otp: text(32) })
const emailSchema = strict({ email: text(254) })
const passwordSchema = strict({
  user: strict({ password_confirmation: password, password, current_password: password }, ['password_confirmation', 'password']),
})
/**
 * Built from COMPANY_FIELDS, so a field added there is accepted here too. None is required: a form
 * may send just some of the details.
 */
const registrationSchema = strict({
  trucker: strict(Object.fromEntries(COMPANY_FIELDS.map((field) => [field, text()])), []),
})
/**
 * Unlike the company details, every flag is required, so setAlertFlags is handed a complete set.
 */
const alertsSchema = strict({
  alerts: strict(Object.fromEntries(ALERT_FLAGS.map((flag) => [flag, { type: 'boolean' }]))),
})
/** A key left out keeps the limit, null clears it. */
const limitSchema = (key: string, maximum: number) =>
  strict({ [key]: { type: ['number', 'null'], exclusiveMinimum: 0, maximum } }, [])

// The sign-up form's own rules, so what the client lets through is what the server takes.
const PLAIN = String.raw`[^<>()\[\]\\.,;:\s@"]`
const EMAIL = new RegExp(String.raw`^(${PLAIN}+(\.${PLAIN}+)*|".+")@(${PLAIN}+\.)+${PLAIN}{2,}$`, 'i')
/**
 * Tested beside EMAIL because that pattern alone lets some control characters through, and the
 * address is later printed to the console.
 */
const CONTROL = /[\u0000-\u001f\u007f]/
const MOBILE = /^[789]\d{9}/
const OFFICE_PHONE = /[1-9]\d{9}/

interface SignupBody {
  user: {
    email: string
    password: string
    first_name: string
    last_name: string
    company_name: string
    primary_phone_no: string
    username: string
    password_confirmation: string
  }
}

/**
 * Returns the first broken rule, or null when all hold. Text is trimmed here just as the route
 * trims it before storing, so a name of blanks counts as missing. The passwords are compared and
 * measured untrimmed, because blanks are part of them.
 */
function signupProblem(user: SignupBody['user']): string | null {
  const email = user.email.trim()
  if (!EMAIL.test(email) || CONTROL.test(email)) return 'Incorrect email-id'
  if (user.password.length < 6) return 'Password must be 6 characters long'
  if (user.password_confirmation !== user.password) return 'Password confirmation does not match the password'
  if (user.first_name.trim() === '') return 'First Name is required'
  if (user.last_name.trim() === '') return 'Last Name is required'
  if (user.company_name.trim() === '') return 'Company Name is required'
  if (!MOBILE.test(user.primary_phone_no.trim())) return 'Mobile Number is invalid'
  if (user.username.trim() === '') return 'Username is required'
  return null
}

/** A wrong-shaped body is a 400 with a message; the message never repeats what was sent. */
function answerBadRequests(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    if (error.validation) return reply.code(400).send({ error: `Invalid request: ${error.message}` })
    // An error that carries no status of its own counts as a server failure.
    const status = error.statusCode ?? 500
    if (error.code === 'FST_ERR_CTP_INVALID_JSON' || (status === 400 && error instanceof SyntaxError)) {
      return reply.code(400).send({ error: 'The body is not valid JSON' })
    }
    // Other client errors keep their status and message. What remains is a server failure, whose
    // message goes to the console while the caller gets a fixed text.
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message })
    console.error('[kestro] account request failed:', error.message)
    return reply.code(500).send({ error: 'Internal server error' })
  })
}

/** The OTP goes to the console: the development server sends no mail. */
function announceOtp(email: string, otp: string): void {
  console.log(`[kestro] OTP for ${email}: ${otp}`)
}

/** Sign-up, its OTP and the resend: the account calls made before a session exists. */
export async function signupRoutes(app: FastifyInstance, { store }: { store: Store }) {
  answerBadRequests(app)

  app.post<{ Body: SignupBody }>('/api/v1/customer/users.json', { schema: { body: signupSchema } }, async (request, reply) => {
    const { user } = request.body
    const problem = signupProblem(user)
    if (problem) return reply.code(400).send({ error: problem })
    // Normalised before the conflict check, so the form that is compared is also the form that is
    // stored.
    const email = normaliseEmail(user.email)
    const phone = user.primary_phone_no.trim()
    const conflict = signupConflict(store.read, email, phone)
    if (conflict) {
      const what = conflict === 'email' ? 'e-mail address' : 'mobile number'
      return reply.code(409).send({ error: `An account with this ${what} already exists` })
    }
    // Nothing is awaited from the conflict check to the write, so no other request can take the
    // same address or number in between. Making the hashing asynchronous would open that gap, and
    // the check would then have to move into the mutation.
    const password_hash = hashPassword(user.password)
    const otp = newOtp(store.read)
    const account = store.mutate((data) =>
      addSignup(
        data,
        {
          email,
          phone_no: phone,
          password_hash,
          first_name: user.first_name.trim(),
          last_name: user.last_name.trim(),
          username: user.username.trim(),
          company_name: user.company_name.trim(),
        },
        otp,
      ),
    )
    // Printed after the mutation, so a code on the console already belongs to a stored account.
    announceOtp(email, otp)
    // The answer is built field by field: sending the stored account itself would also send its
    // password hash.
    return reply.code(201).send({
      success: true,
      user: {
        id: account.id,
        email: account.email,
        username: account.username,
        first_name: account.first_name,
        last_name: account.last_name,
        company_name: account.signup_company_name,
        primary_phone_no: account.phone_no,
        mrole_type: 'Trucker',
      },
    })
  })

  app.put<{ Body: { otp: string } }>('/api/v1/customer/users/verify.json', { schema: { body: otpSchema } }, async (request, reply) => {
    const otp = request.body.otp.trim()
    // A blank code is turned down here and never reaches confirmOtp.
    const account = otp === '' ? undefined : store.mutate((data) => confirmOtp(data, otp))
    // A wrong OTP is answered with an empty body, which the client reads as "not correct".
    if (!account) return reply.type('application/json; charset=utf-8').send('null')
    return { success: true, email: account.email }
  })

  app.put<{ Body: { email: string } }>('/api/v1/customer/users/resend_otp.json', { schema: { body: emailSchema } }, async (request, reply) => {
    const account = findByEmail(store.read, request.body.email)
    if (!account) return reply.code(404).send({ error: 'No sign-up with this e-mail address' })
    if (account.email_confirmed) return reply.code(409).send({ error: 'This e-mail address is already verified' })
    // The earlier code is replaced, not kept beside the new one. As in sign-up, the code is stored
    // first and printed afterwards.
    const otp = newOtp(store.read)
    store.mutate((data) => replaceOtp(data, account.id, otp))
    announceOtp(account.email, otp)
    return { success: true }
  })
}

/** The signed-in trucker's overview, company details, password, alerts and limits; behind `requireAccount`. */
export async function accountRoutes(app: FastifyInstance, { store }: { store: Store }) {
  answerBadRequests(app)
  // The non-null assertion holds only behind `requireAccount`. Registered without that hook, these
  // routes would throw on the null account and answer 500.
  const idOf = (request: FastifyRequest) => request.account!.id

  app.get('/api/v1/trucker/overviews.json', async (request) => overviewOf(store.read, request.account!))

  app.put<{ Body: { user: { password: string; password_confirmation: string; current_password?: string } } }>(
    '/api/v1/trucker/overviews/change_password.json',
    { schema: { body: passwordSchema } },
    async (request) => {
      const { password: next, password_confirmation, current_password } = request.body.user
      // Refusals of a well-formed request come back as success 0, which the client reads.
      if (next !== password_confirmation) return { success: 0, error: 'Passwords do not match' }
      // The same minimum as in signupProblem; the two have to change together.
      if (next.length < 6) return { success: 0, error: 'Password too short' }
      if (current_password !== undefined && !passwordMatches(current_password, request.account!.password_hash)) {
        return { success: 0, error: 'Current password is incorrect' }
      }
      const hash = hashPassword(next)
      store.mutate((data) => setPasswordHash(data, idOf(request), hash))
      return { success: 1 }
    },
  )

  // The final `null` is a fixed part of the path, not a parameter: whose registration is returned
  // depends on the session alone.
  app.get('/api/v1/customer/users/trucker_registrations/null', async (request) => ({
    trucker: registrationOf(request.account!),
  }))

  app.post<{ Body: { trucker: Partial<CompanyDetails> } }>(
    '/api/v1/customer/users/trucker_registrations.json',
    { schema: { body: registrationSchema } },
    async (request, reply) => {
      const given = request.body.trucker
      const phone = given.office_phone_no
      // A missing or empty office phone skips the pattern, so the details can be saved without
      // one.
      if (phone !== undefined && phone !== '' && !OFFICE_PHONE.test(phone)) {
        return reply.code(400).send({ error: 'Office Phone Number is invalid' })
      }
      const trucker = store.mutate((data) => saveCompanyDetails(data, idOf(request), given, Date.now()))
      return { success: true, trucker }
    },
  )

  app.get('/api/v1/trucker/overviews/alerts.json', async (request) => alertKinds(request.account!.alerts))

  app.post<{ Body: { alerts: AlertFlags } }>(
    '/api/v1/trucker/overviews/set_alerts',
    { schema: { body: alertsSchema } },
    async (request) => {
      const alerts = store.mutate((data) => setAlertFlags(data, idOf(request), request.body.alerts))
      return { success: true, alerts }
    },
  )

  // A limit must be above 0 and at most 250. Zero is refused, so "no limit" has to be sent as
  // null.
  app.put<{ Body: { speed_limit?: number | null } }>(
    '/api/v1/trucker/gps/set_trucks_speed_limit.json',
    { schema: { body: limitSchema('speed_limit', 250) } },
    async (request) => {
      // The answer uses the value setLimits returns, not the one sent. For a body without the key
      // the sent value is undefined and would vanish from the JSON.
      const { speed_limit } = store.mutate((data) => setLimits(data, idOf(request), { speed_limit: request.body.speed_limit }))
      return { success: true, speed_limit }
    },
  )

  app.put<{ Body: { idle_time_limit?: number | null } }>(
    '/api/v1/trucker/gps/set_idle_time_limit.json',
    { schema: { body: limitSchema('idle_time_limit', 720) } },
    async (request) => {
      const { idle_time_limit } = store.mutate((data) =>
        setLimits(data, idOf(request), { idle_time_limit: request.body.idle_time_limit }),
      )
      return { success: true, idle_time_limit }
    },
  )
}
