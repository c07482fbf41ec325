import { ApiError } from '../http/envelope'

const WINDOW_SECONDS = 15 * 60
const MAX_TRIES = 5

/**
 * Holds back password guessing: at most five wrong passwords per phone in a quarter of an hour.
 * A try is reserved before the slow password check and only handed back by a success, so requests
 * sent side by side cannot all slip past the count while their checks are still running.
 */
export class LoginThrottle {
  private readonly tries = new Map<string, { count: number; since: number }>()

  reserve(account: string, now: number): void {
    let entry = this.tries.get(account)
    if (!entry || now - entry.since >= WINDOW_SECONDS) {
      entry = { count: 0, since: now }
      this.tries.set(account, entry)
    }
    if (entry.count >= MAX_TRIES) {
      const minutes = Math.ceil((entry.since + WINDOW_SECONDS - now) / 60)
      throw new ApiError(`密码错误次数过多，请${minutes}分钟后再试`)
    }
    entry.count += 1
  }

  /** The right password: the tries counted so far no longer hold the phone back. */
  clear(account: string): void {
    this.tries.delete(account)
  }
}
