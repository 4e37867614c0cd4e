// Rows that several areas' seeds write: the demo and colleague accounts with their roles, coin-log rows and
// stock of goods in a storage. Only the columns given are written, so a column left out keeps its default.
import { randomBytes } from 'node:crypto'
import { hashPasswordSync } from '../../lib/passwords.js'
import type { Seed } from './context.js'

type Insert = Seed['insert']

/** Inserts one row of `table` with the given columns (undefined ones left out); answers its id. */
export function insertRow(insert: Insert, table: string, values: Record<string, unknown>): number {
  const columns = Object.keys(values).filter((column) => values[column] !== undefined)
  return insert(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    ...columns.map((column) => values[column]),
  )
}

export interface AccountSeed {
  tenant_id: number
  username: string
  /** The login password; null for a colleague nobody logs in as (a random password, not kept). */
  password: string | null
  nickname: string
  avatar: string
  sex: number
  mobile: string
  shop_id: number
  create_time: number
  roles: readonly string[]
  email?: string
  rank_id?: number | null
  post_id?: number
  is_partner?: number
  partner_enable?: number
  customer_enable?: number
  credit_balance?: number
  /** The profile members, stored as JSON. */
  profile?: object
}

/** Writes an account and its roles; answers the user id. */
export function insertAccount(insert: Insert, { password, roles, profile, ...columns }: AccountSeed): number {
  const id = insertRow(insert, 'user', {
    ...columns,
    password_hash: hashPasswordSync(password ?? randomBytes(24).toString('hex')),
    profile: profile === undefined ? undefined : JSON.stringify(profile),
  })
  for (const role of roles) insert('INSERT INTO user_role (user_id, role_key) VALUES (?, ?)', id, role)
  return id
}

/** Writes one coin-log row: a credit (or, negative, a debit) of the user at `time`. */
export function insertCredit(
  insert: Insert,
  userId: number,
  credit: number,
  desc: string,
  source: string,
  time: number,
): number {
  return insert(
    'INSERT INTO credit_log (user_id, credit, credit_desc, source, create_time) VALUES (?, ?, ?, ?, ?)',
    userId,
    credit,
    desc,
    source,
    time,
  )
}
