import type { FastifyBaseLogger } from 'fastify'
import type { SmsLimits } from '../config'
import type { Db } from '../db/database'
import { ApiError } from '../http/envelope'
import { randomDigits, sameText, sha256 } from '../util/random'
import { codesSentSince, countSmsTry, insertSmsCode, lastCodeSentAt, liveSmsCode, useUpSmsCode } from './account-data'

export const SMS_VALID_SECONDS = 5 * 60
const MAX_ATTEMPTS = 5
const DAY = 24 * 3600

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
  limits: SmsLimits
  now: number
  mobile: string
  /** The client address that asks. */
  address: string
  event: SmsEvent
  openid?: string | null
}

export const TOO_MANY_CODES = '发送过于频繁，请稍后再试'

/**
 * Creates and sends a code: one per phone per interval, and within the daily, per-address and
 * overall limits. Checking and recording happen in one transaction, so requests sent side by side
 * are counted one after the other.
 */
export async function issueCode(o: IssueOptions): Promise<void> {
  const { limits, now } = o
  const code = randomDigits(4)
  await o.db.transaction().execute(async (trx) => {
    const recent = await lastCodeSentAt(trx, o.mobile, now - limits.intervalSeconds)
    if (recent !== undefined) {
      const wait = recent + limits.intervalSeconds - now
      throw new ApiError(`验证码发送过于频繁，请${wait}秒后再试`)
    }
    const over =
      (await codesSentSince(trx, now - 60)) >= limits.perMinute ||
      (await codesSentSince(trx, now - DAY, { mobile: o.mobile })) >= limits.perPhonePerDay ||
      (await codesSentSince(trx, now - 3600, { address: o.address })) >= limits.perAddressPerHour ||
      (await codesSentSince(trx, now - DAY, { address: o.address })) >= limits.perAddressPerDay
    if (over) throw new ApiError(TOO_MANY_CODES)
    await insertSmsCode(trx, {
      mobile: o.mobile,
      event: o.event,
      codeHash: codeHash(o.mobile, o.event, code),
      openid: o.openid ?? null,
      address: o.address,
      now,
      expiresAt: now + SMS_VALID_SECONDS,
    })
  })
  o.sms.deliver(o.log, o.mobile, o.event, code)
}

export interface VerifiedCode {
  openid: string | null
}

/**
 * Checks and uses up the newest live code of a phone for an event. Each try is counted before the
 * code is compared, in one statement, so no more than five tries are ever compared per code.
 */
export async function useCode(db: Db, now: number, mobile: string, event: SmsEvent, code: string): Promise<VerifiedCode> {
  const row = await liveSmsCode(db, mobile, event, now)
  if (!row) throw new ApiError('验证码已失效，请重新获取')
  const tries = await countSmsTry(db, row.id, MAX_ATTEMPTS)
  if (tries === undefined) throw new ApiError('验证码错误次数过多，请重新获取')
  if (!sameText(row.code_hash, codeHash(mobile, event, code))) {
    const last = tries >= MAX_ATTEMPTS
    if (last) await useUpSmsCode(db, row.id, now)
    throw new ApiError(last ? '验证码错误次数过多，请重新获取' : '验证码错误')
  }
  if (!(await useUpSmsCode(db, row.id, now))) throw new ApiError('验证码已失效，请重新获取')
  return { openid: row.openid }
}
