import { join } from 'node:path'
import Database from 'better-sqlite3'
import { DEMO, freshPhone, type CategoryChoice, type UserRecord } from '../../support/accounts'
import { BASE } from './webkit'

/** What the development back-end holds: its API as a second device would ask it, and its database, read only. */

interface Reply<T> {
  code: number
  msg: string
  data: T
}

export async function api<T>(path: string, { token, form }: { token?: unknown; form?: Record<string, string> } = {}): Promise<Reply<T>> {
  const headers: Record<string, string> = token ? { token: String(token) } : {}
  const reply = await fetch(`${BASE}/api/${path}`, form ? { method: 'POST', headers, body: new URLSearchParams(form) } : { headers })
  return (await reply.json()) as Reply<T>
}

export async function smsCode(mobile: string): Promise<string> {
  const reply = await api<{ code?: string }>(`dev/sms/last?mobile=${mobile}`)
  if (!reply.data?.code) throw new Error(`no SMS code for ${mobile}: ${JSON.stringify(reply)}`)
  return reply.data.code
}

/** A new learner registered over the API with the SMS code the development back-end keeps readable. */
export async function registerLearner(password = 'pass1234', mobile = freshPhone()): Promise<UserRecord> {
  const sent = await api(`sms/send?mobile=${mobile}&event=register`)
  if (sent.code !== 1) throw new Error(JSON.stringify(sent))
  const code = await smsCode(mobile)
  const reply = await api<{ userinfo: UserRecord }>('user/register', { form: { username: `学员${mobile.slice(-4)}`, mobile, code, password } })
  if (reply.code !== 1) throw new Error(JSON.stringify(reply))
  return reply.data.userinfo
}

export async function demoLogin(): Promise<UserRecord> {
  const reply = await api<{ userinfo: UserRecord }>(`user/login?account=${DEMO.mobile}&password=${DEMO.password}`)
  if (reply.code !== 1) throw new Error(JSON.stringify(reply))
  return reply.data.userinfo
}

/** Every category as the server lists them. */
export async function categories(): Promise<CategoryChoice[]> {
  const tags = await api<{ tagList: { category_list: { id: number; name: string }[] }[] }>('Audition/gettag')
  return tags.data.tagList.flatMap((t) => t.category_list).map((c) => ({ child: c.id, name: c.name }))
}

/** The category with the smallest id. */
export async function firstCategory(): Promise<CategoryChoice> {
  return (await categories()).reduce((a, b) => (b.child < a.child ? b : a))
}

/** One query on the back-end's database, opened read only for it. */
export function query<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(join(process.env.WEBKIT_DATA_DIR ?? '', 'learner.sqlite'), { readonly: true })
  try {
    return db.prepare(sql).all(...params) as T[]
  } finally {
    db.close()
  }
}
