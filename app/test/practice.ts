import type { MemoryDeviceStore } from '@/platform/deviceStore'
import { vi } from 'vitest'
import type { RequestHandler } from 'msw'
import { receivedUrl } from '@/config/screens'
import { apiGet, apiPost, ok } from './envelope'
import { FAKE_TIMERS, mountApp, type AppHarness } from './harness'

/** Test helpers for the practice screens: small questions, their servers and gestures. */

export const category = { child: 7, name: '一级建造师' }

type Stored = { addition: string; is_correct: string; id?: number } | []

/** A single-choice question `id` with the options id*10+1.. id*10+3, the second one right. */
export function single(id: number, stored: Stored = [], extra: Record<string, unknown> = {}) {
  const o = (k: number) => ({ id: id * 10 + k, content: `选项${id}-${k}`, correct_answer: k === 2 ? 'Y' : 'N' })
  return {
    id,
    question_type: 10,
    question_type_text: '单选题',
    content: `题目${id}`,
    right_answer: String(id * 10 + 2),
    analysis: `解析${id}`,
    options: [o(1), o(2), o(3)],
    user_answer: stored,
    ...extra,
  }
}

/** A multiple-choice question `id` whose first two of three options are right. */
export function multiple(id: number, stored: Stored = []) {
  const o = (k: number) => ({ id: id * 10 + k, content: `选项${id}-${k}`, correct_answer: k < 3 ? 'Y' : 'N' })
  return {
    id,
    question_type: 20,
    question_type_text: '多选题',
    content: `题目${id}`,
    right_answer: `,${id * 10 + 1},${id * 10 + 2},`,
    analysis: `解析${id}`,
    options: [o(1), o(2), o(3)],
    user_answer: stored,
  }
}

/** A fill-in question `id` with one blank whose right text is 答案{id}. */
export function blank(id: number, stored: Stored = []) {
  return {
    id,
    question_type: 40,
    question_type_text: '填空题',
    content: `第${id}题【】结束`,
    options: [{ id: id * 10, content: `答案${id}`, correct_answer: 'Y' }],
    analysis: `解析${id}`,
    user_answer: stored,
  }
}

export function useFakeClock(): void {
  vi.useFakeTimers({ shouldAdvanceTime: false, toFake: FAKE_TIMERS })
}

export async function advance(app: AppHarness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}

/**
 * Opens a screen over the question bank tab. The toasts and requests of the
 * launch and the tabs below are dropped, so a test sees only its screen's.
 */
export async function openScreen(
  url: string,
  handlers: RequestHandler[],
  storage: Record<string, unknown> = {},
  device?: MemoryDeviceStore,
): Promise<AppHarness> {
  const app = await mountApp({ storage: { category, ...storage }, handlers: [...handlers, ...bankHandlers()], url: '/pages/question/index', device })
  app.platform.notices.toasts.splice(0)
  app.requests.splice(0)
  await app.platform.navigation.open(receivedUrl(url))
  await app.flush()
  return app
}

/** Handlers every screen over the question bank tab needs. */
export function bankHandlers(): RequestHandler[] {
  return [
    apiGet('common/statisticalreport', () => ok({})),
    apiPost('Audition/getSubjectList', () => ok([])),
    apiGet('common/questionbanktype', () => ok([])),
    apiGet('practicetopic/getexercisedays', () => ok({ days: 0 })),
  ]
}

function touchEvent(type: string, x: number, y: number): Event {
  const event = new Event(type, { bubbles: true })
  const touches = [{ clientX: x, clientY: y }]
  Object.defineProperty(event, 'changedTouches', { value: touches })
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : touches })
  return event
}

/** A horizontal drag over the element matched; positive dx moves the finger right. */
export async function swipe(app: AppHarness, selector: string, dx: number, dy = 0): Promise<void> {
  const area = app.page().querySelector(selector)
  if (!area) throw new Error(`nothing matches ${selector}`)
  area.dispatchEvent(touchEvent('touchstart', 200, 300))
  area.dispatchEvent(touchEvent('touchmove', 200 + dx, 300 + dy))
  area.dispatchEvent(touchEvent('touchend', 200 + dx, 300 + dy))
  await app.flush()
}

export const sent = (app: AppHarness, path: string) => app.requests.filter((r) => r.path === path)

export function textOf(app: AppHarness, selector: string): string {
  return app.page().querySelector(selector)?.textContent?.trim() ?? ''
}

/** Taps the option row with this text on the visible page of a pager (or the page itself). */
export async function tapOption(app: AppHarness, text: string): Promise<void> {
  const root = app.page().querySelector('.pager__page[aria-hidden="false"]') ?? app.page()
  const row = Array.from(root.querySelectorAll<HTMLElement>('.option')).find((el) => el.textContent?.includes(text))
  if (!row) throw new Error(`no option reads ${text}`)
  row.click()
  await app.flush()
}

/** Taps a button with this text inside the visible page of a pager (or the page itself). */
export async function tapInPage(app: AppHarness, text: string): Promise<void> {
  const root = app.page().querySelector('.pager__page[aria-hidden="false"]') ?? app.page()
  const button = Array.from(root.querySelectorAll<HTMLElement>('button')).find((el) => el.textContent?.trim() === text)
  if (!button) throw new Error(`no button reads ${text} on the shown page`)
  button.click()
  await app.flush()
}

/** The option states of the visible page, in order. */
export function optionStates(app: AppHarness): string[] {
  const root = app.page().querySelector('.pager__page[aria-hidden="false"]') ?? app.page()
  return Array.from(root.querySelectorAll('.option')).map((el) => el.getAttribute('data-state') ?? '')
}
