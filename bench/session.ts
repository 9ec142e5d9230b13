import { DEMO } from '../tests/browser/harness'

/** A session token of the demo account, for pages the bench opens without the client's sign-in. */
export async function signInToken(url: string): Promise<string> {
  const res = await fetch(url + '/api/v1/trucker/authentication', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  })
  const token = ((await res.json()) as { auth_token?: unknown }).auth_token
  if (typeof token !== 'string' || token === '') throw new Error(`sign-in gave no token (HTTP ${res.status})`)
  return token
}
