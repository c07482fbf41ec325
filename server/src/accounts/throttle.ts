import { ApiError } from '../http/envelope'

const WINDOW_SECONDS = 15 * 60
const MAX_FAILURES = 5

/** Holds back password guessing: after five wrong passwords a phone waits a quarter of an hour. */
export class LoginThrottle {
  private readonly failures = new Map<string, { count: number; since: number }>()

  check(account: string, now: number): void {
    const entry = this.failures.get(account)
    if (!entry) return
    if (now - entry.since >= WINDOW_SECONDS) {
      this.failures.delete(account)
      return
    }
    if (entry.count >= MAX_FAILURES) {
      const minutes = Math.ceil((entry.since + WINDOW_SECONDS - now) / 60)
      throw new ApiError(`密码错误次数过多，请${minutes}分钟后再试`)
    }
  }

  fail(account: string, now: number): void {
    const entry = this.failures.get(account)
    if (!entry || now - entry.since >= WINDOW_SECONDS) this.failures.set(account, { count: 1, since: now })
    else entry.count += 1
  }

  clear(account: string): void {
    this.failures.delete(account)
  }
}
