/*
 * Checks how long unsent answers wait after the server refuses them with HTTP 429. The first group
 * tests the calculation and the header reader alone. The second runs a whole session on a fake
 * clock against a server that refuses a set number of times and notes when each request came, so
 * the waits are measured from the outside.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { apiPost, ok } from '../../../test/envelope'
import type { AppHarness } from '../../../test/harness'
import { backoffMs, MAX_BACKOFF_MS, RETRY_MS } from '@/question/attempt/answerSync'
import { readRetryAfter } from '@/api/client'
import { advance, openSession, paper, paperServer, useFakeClock } from '../../../test/paper'

beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
})

describe('the back-off of the timed retry', () => {
  // The wait is the larger of the doubled retry time and Retry-After. With a 10 s retry, the third
  // refusal gives 40 s and yields to a header of 45 s, while the fourth gives 80 s and wins over
  // it.
  it.each([
    [1, undefined, RETRY_MS],
    [2, undefined, 2 * RETRY_MS],
    [3, undefined, 4 * RETRY_MS],
    [12, undefined, MAX_BACKOFF_MS],
    [1, 45_000, 45_000],
    [3, 45_000, 45_000],
    [4, 45_000, 8 * RETRY_MS],
    [1, 3_000, RETRY_MS],
    [12, 600_000, 600_000],
  ])('after refusal %i with Retry-After %j ms waits %i ms', (refusals, retryAfter, wait) => {
    expect(backoffMs(refusals, retryAfter)).toBe(wait)
  })

  // Dates in the header are measured from this moment: 08:01:30 is 90 s ahead, and a date already
  // past gives 0 rather than a negative wait.
  const NOW = Date.parse('2026-03-01T08:00:00Z')
  it.each([
    ['45', 45_000],
    [' 0 ', 0],
    ['Sun, 01 Mar 2026 08:01:30 GMT', 90_000],
    ['Sun, 01 Mar 2026 07:59:00 GMT', 0],
    ['', undefined],
    [undefined, undefined],
    ['soon', undefined],
    ['-5', undefined],
  ])('reads Retry-After %j as %j ms', (header, ms) => {
    expect(readRetryAfter(header, NOW)).toBe(ms)
  })
})

/** An answer operation that says "too many requests" `refusals` times, then takes answers; it notes when each came. */
function busyServer(refusals: number, retryAfter?: string) {
  const came: number[] = []
  const stored: string[] = []
  const answer = apiPost('questionpaper/answer', async ({ request }) => {
    // Noted before the check, so refused requests count too; `stored` gets just the accepted ones.
    came.push(Date.now())
    if (came.length <= refusals) {
      return HttpResponse.json({ code: 0, msg: '请求过于频繁，请稍后再试', data: null }, { status: 429, headers: retryAfter ? { 'Retry-After': retryAfter } : {} })
    }
    stored.push(new URLSearchParams(await request.text()).get('questionpaperquestions_id') ?? '')
    return ok()
  })
  return { came, stored, handlers: paperServer(paper(), [answer]) }
}

const unsavedNote = (app: AppHarness) => app.page().querySelector('.paper__unsaved')?.textContent ?? ''

async function runFor(app: AppHarness, ms: number): Promise<void> {
  // Goes in steps of one second, so a time that is not whole seconds is rounded up.
  for (let t = 0; t < ms; t += 1000) await advance(app, 1000)
}

describe('answers refused with HTTP 429', () => {
  it.each([
    ['no Retry-After: twice as long each time', 3, undefined, [10_000, 20_000, 40_000]],
    ['a Retry-After longer than the retry', 2, '45', [45_000, 45_000]],
    ['a Retry-After shorter than the retry', 1, '3', [10_000]],
  ])('%s', async (_, refusals, retryAfter, gaps) => {
    const server = busyServer(refusals, retryAfter)
    const app = await openSession('id=3', server.handlers)
    await app.tap('选项1')
    expect(server.came).toHaveLength(1)
    expect(unsavedNote(app)).toContain('有1题答案尚未保存')
    // The extra minute would show a request sent after the answer was accepted.
    await runFor(app, gaps.reduce((a, b) => a + b, 0) + 60_000)
    const start = server.came[0] ?? 0
    // Running sums turn gaps into offsets from the first request: gaps of 10, 20 and 40 s become
    // 0, 10, 30 and 70 s.
    expect(server.came.map((at) => at - start)).toEqual([0, ...gaps].map((_, i, all) => all.slice(0, i + 1).reduce((a, b) => a + b, 0)))
    expect(server.stored).toEqual(['11'])
    expect(unsavedNote(app)).toBe('')
  })

  it('keeps an answer given while the server is left alone, and sends it with the others when the wait is over', async () => {
    const server = busyServer(1, '60')
    const app = await openSession('id=3', server.handlers)
    await app.tap('选项1')
    await advance(app, 600)
    await app.tap('选项4')
    await advance(app, 600)
    await runFor(app, 30_000)
    // About 31 s into the 60 s wait, the second answer has not caused a request of its own.
    expect(server.came).toHaveLength(1)
    expect(unsavedNote(app)).toContain('有2题答案尚未保存')
    await runFor(app, 40_000)
    // Sorted because the order of sending does not matter here.
    expect(server.stored.sort()).toEqual(['11', '12'])
    expect(server.came.slice(1).every((at) => at - (server.came[0] ?? 0) >= 60_000)).toBe(true)
    expect(unsavedNote(app)).toBe('')
  })
})
