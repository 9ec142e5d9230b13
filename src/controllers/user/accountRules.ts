// The form rules of the account screens, as plain functions of what was typed.

// Every character except angle brackets, parentheses, square brackets, point, comma, semicolon,
// colon, white space, "@" and the double quote.
const PLAIN = '[^<>()\\[\\].,;:\\s@"]'
const EMAIL = new RegExp(`^(?:${PLAIN}+(?:\\.${PLAIN}+)*|"[^]+")@(?:${PLAIN}+\\.)+${PLAIN}{2,}$`, 'iu')

/** A local part, "@" and a domain whose last label has at least two characters. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text)
}

/** Begins with 7, 8 or 9 and nine more digits; what follows is not looked at. */
export function isMobile(text: string): boolean {
  return /^[789][0-9]{9}/.test(text)
}

/** Empty, or holding somewhere a digit from 1 to 9 followed by nine digits. */
export function isOfficePhone(text: string): boolean {
  return text === '' || /[1-9][0-9]{9}/.test(text)
}

export const SIGNUP_FIELDS = ['email', 'password', 'first_name', 'last_name', 'company_name', 'primary_phone_no'] as const
export type SignupField = (typeof SIGNUP_FIELDS)[number]
export type SignupForm = Record<SignupField, string>

const characters = (text: string) => [...text].length

/** Each field's rules in the order they are tested: a check and its message's key. An empty field fails only "required". */
const RULES: Record<SignupField, { required: string; form?: [(text: string) => boolean, string] }> = {
  email: { required: 'accounts.signup.emailRequired', form: [isEmail, 'accounts.signup.emailIncorrect'] },
  password: { required: 'accounts.signup.passwordRequired', form: [(text) => characters(text) >= 6, 'accounts.signup.passwordShort'] },
  first_name: { required: 'accounts.signup.firstNameRequired' },
  last_name: { required: 'accounts.signup.lastNameRequired' },
  company_name: { required: 'accounts.signup.companyNameRequired' },
  primary_phone_no: { required: 'accounts.signup.mobileRequired', form: [isMobile, 'accounts.signup.mobileInvalid'] },
}

/** The catalogue's key of the first failing message of a sign-up field, or null when it passes. */
export function signupMessage(field: SignupField, text: string): string | null {
  const rule = RULES[field]
  if (text === '') return rule.required
  if (rule.form && !rule.form[0](text)) return rule.form[1]
  return null
}

/** The first name and a suffix from 1 to 1000, each equally likely, from a source of numbers in [0, 1). */
export function username(firstName: string, random: () => number): string {
  const r = random()
  const suffix = Number.isFinite(r) ? Math.min(1000, Math.max(1, Math.floor(r * 1000) + 1)) : 1
  return `${firstName}${suffix}`
}

/** The password screen's rules in order (the key of its message): the match first, then the length; null when both pass. */
export function passwordError(password: string, confirmation: string): string | null {
  if (password === '' || confirmation === '' || password !== confirmation) return 'accounts.password.noMatch'
  if (characters(password) < 6) return 'accounts.password.tooShort'
  return null
}

/** The part of a user's name between its first and second double quotes; nothing without one. */
export function quotedName(name: string): string {
  return name.split('"')[1] ?? ''
}
