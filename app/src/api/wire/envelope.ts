import type { ReplyEnvelope } from '../../../../protocol/replies'
import { asFields, isRecord, readInt, type Reading, type Sent } from '@/wire/read'

/*
 * Replies whose payload is empty arrive as the whole envelope; these read what
 * the screens take from it, each by the rule its screen has always used.
 */

/** The envelope as the request client and the readers below take it; each payload has its operation's own reader. */
export type EnvelopeReading = Reading<ReplyEnvelope, 'code' | 'msg' | 'data'>

/** The envelope's code read as a number: "0" is 0, "" is 0, a missing code is NaN. */
export function codeOf(body: unknown): number {
  if (!isRecord<EnvelopeReading>(body) || !('code' in body)) return NaN
  const code = body.code
  if (typeof code === 'number') return code
  if (typeof code === 'string') return code.trim() === '' ? 0 : Number(code)
  return NaN
}

/** `updateavatar`: saved when the envelope's code is 1. */
export function readAvatarSaved(body: unknown): { saved: boolean } {
  return { saved: codeOf(body) === 1 }
}

/** `offlinePay`: the vouchers were taken when the code reads as the whole number 1. */
export function readVoucherTaken(body: unknown): { taken: boolean } {
  return { taken: readInt(asFields<EnvelopeReading>(body).code) === 1 }
}

/** `feedback`: the server's message, or the default thanks. */
export function readFeedbackReply(body: unknown): { msg: string } {
  const msg = typeof body === 'object' && body !== null ? (body as Sent<EnvelopeReading>).msg : undefined
  return { msg: typeof msg === 'string' && msg ? msg : '提交成功' }
}
