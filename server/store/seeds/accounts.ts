import { createHash } from 'node:crypto'
import { NO_ALERTS } from '../accounts'
import { hashPassword } from '../passwords'
import type { Account, DeepReadonly } from '../records'
import type { TableSeeder } from '../seeder'

export const DEMO_ACCOUNT = { email: 'demo@kestro.in', phone_no: '9876543210', password: 'demo1234' }
export const NEW_FLEET_ACCOUNT = { email: 'newfleet@kestro.in', phone_no: '9812345670', password: 'demo1234' }

/** The account that owns the seeded fleet. */
export function fleetOwnerId(accounts: DeepReadonly<Account[]>): number {
  return accounts.find((a) => a.email === DEMO_ACCOUNT.email)!.id
}

// The fixed accounts get a salt from their e-mail, so their rows are the same for every seed and
// each hash is worked out once per process rather than at every reseed.
const seededHashes = new Map<string, string>()
function seededHash({ email, password }: { email: string; password: string }): string {
  let hash = seededHashes.get(email)
  if (hash === undefined) {
    hash = hashPassword(password, createHash('sha256').update(`kestro-seed:${email}`).digest().subarray(0, 16))
    seededHashes.set(email, hash)
  }
  return hash
}

/** Two fixed, verified accounts: the demo fleet's owner and one without company details yet. */
export const accountsSeeder: TableSeeder = {
  table: 'accounts',
  rows: () => [
    {
      id: 1,
      email: DEMO_ACCOUNT.email,
      phone_no: DEMO_ACCOUNT.phone_no,
      password_hash: seededHash(DEMO_ACCOUNT),
      first_name: 'Rakesh',
      last_name: 'Sharma',
      username: 'Rakesh417',
      signup_company_name: 'Sharma Roadlines',
      company: {
        company_name: 'Sharma Roadlines Pvt Ltd',
        fleet_size: '50',
        office_phone_no: '02026123456',
        pan_no: 'AAFCS1234K',
        city: 'Pune',
        state: 'Maharashtra',
      },
      email_confirmed: true,
      otp: null,
      verified: true,
      verifies_at: null,
      alerts: { ...NO_ALERTS, overspeeding: true, idle_vehicle: true, main_power_off: true, main_power_on: true },
      speed_limit: 80,
      idle_time_limit: 4,
    },
    {
      id: 2,
      email: NEW_FLEET_ACCOUNT.email,
      phone_no: NEW_FLEET_ACCOUNT.phone_no,
      password_hash: seededHash(NEW_FLEET_ACCOUNT),
      first_name: 'Neha',
      last_name: 'Kulkarni',
      username: 'Neha86',
      signup_company_name: 'Kulkarni Freight Carriers',
      company: null,
      email_confirmed: true,
      otp: null,
      verified: true,
      verifies_at: null,
      alerts: { ...NO_ALERTS },
      speed_limit: null,
      idle_time_limit: null,
    },
  ],
}
