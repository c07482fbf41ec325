import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db/database'
import { ApiError } from '../http/envelope'
import { randomDigits, sameText, sha256 } from '../util/random'

export const SMS_VALID_SECONDS = 5 * 60
export const SMS_INTERVAL_SECONDS = 60
const MAX_ATTEMPTS = 5

export const SMS_EVENTS = ['register', 'mobilelogin', 'resetpwd', 'changemobile'] as const
export type SmsEvent = (typeof SMS_EVENTS)[number]

const EVENT_NAMES: Record<SmsEvent, string> = {
  register: '注册',
  mobilelogin: '登录',
  resetpwd: '重置密码',
  changemobile: '绑定手机',
}

/**
 * Stands in for the SMS gateway: in development the code is written to the server log and the
 * last code of each phone is kept in memory for the development endpoint; in production neither.
 */
export class SmsOutbox {
  private readonly last = new Map<string, string>()

  constructor(private readonly production: boolean) {}

  deliver(log: FastifyBaseLogger, mobile: string, event: SmsEvent, code: string): void {
    if (this.production) {
      log.info({ event }, 'SMS code issued (no gateway configured)')
      return
    }
    this.last.set(mobile, code)
    log.info(`[SMS] ${mobile} ${EVENT_NAMES[event]}验证码：${code}（5分钟内有效）`)
  }

  lastCode(mobile: string): string | undefined {
    return this.production ? undefined : this.last.get(mobile)
  }
}

function codeHash(mobile: string, event: string, code: string): string {
  return sha256(`${mobile}:${event}:${code}`)
}

interface IssueOptions {
  db: Db
  sms: SmsOutbox
  log: FastifyBaseLogger
  now: number
  mobile: string
  event: SmsEvent
  openid?: string | null
}

/** Creates and sends a code, at most one per phone per minute. */
export async function issueCode(o: IssueOptions): Promise<void> {
  const recent = await o.db
    .selectFrom('sms_codes')
    .select('created_at')
    .where('mobile', '=', o.mobile)
    .where('created_at', '>', o.now - SMS_INTERVAL_SECONDS)
    .orderBy('created_at', 'desc')
    .executeTakeFirst()
  if (recent) {
    const wait = recent.created_at + SMS_INTERVAL_SECONDS - o.now
    throw new ApiError(`验证码发送过于频繁，请${wait}秒后再试`)
  }
  const code = randomDigits(4)
  await o.db
    .insertInto('sms_codes')
    .values({
      mobile: o.mobile,
      event: o.event,
      code_hash: codeHash(o.mobile, o.event, code),
      openid: o.openid ?? null,
      created_at: o.now,
      expires_at: o.now + SMS_VALID_SECONDS,
      used_at: null,
    })
    .execute()
  o.sms.deliver(o.log, o.mobile, o.event, code)
}

export interface VerifiedCode {
  openid: string | null
}

/** Checks and uses up the newest live code of a phone for an event. */
export async function useCode(db: Db, now: number, mobile: string, event: SmsEvent, code: string): Promise<VerifiedCode> {
  const row = await db
    .selectFrom('sms_codes')
    .select(['id', 'code_hash', 'attempts', 'openid'])
    .where('mobile', '=', mobile)
    .where('event', '=', event)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('id', 'desc')
    .executeTakeFirst()
  if (!row) throw new ApiError('验证码已失效，请重新获取')
  if (!sameText(row.code_hash, codeHash(mobile, event, code))) {
    const attempts = row.attempts + 1
    await db
      .updateTable('sms_codes')
      .set({ attempts, used_at: attempts >= MAX_ATTEMPTS ? now : null })
      .where('id', '=', row.id)
      .execute()
    throw new ApiError(attempts >= MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误')
  }
  const used = await db
    .updateTable('sms_codes')
    .set({ used_at: now })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .executeTakeFirst()
  if (Number(used.numUpdatedRows) !== 1) throw new ApiError('验证码已失效，请重新获取')
  return { openid: row.openid }
}
