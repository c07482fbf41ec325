/*
 * Builds a small exam paper as a server reply, answers the session's requests through msw handlers
 * and drives the mounted app by touch, pointer, key and clock. A test may shape the paper first,
 * hand it to the handlers, open the session over them, then act and read the result from the page
 * or from the requests the harness recorded. The gestures and the clock step flush the app before
 * they resolve, so the outcome can be read as soon as they are awaited.
 */
import { vi } from 'vitest'
import type { RequestHandler } from 'msw'
import type { MemoryDeviceStore } from '@/platform/deviceStore'
import { apiGet, apiPost, ok } from './envelope'
import { FAKE_TIMERS, mountApp, type AppHarness } from './harness'
import { pointerEvent } from './pointer'

/** Test helpers for paper sessions: a small paper, its server and gestures. */

export const category = { child: 7, name: '一级建造师' }

/**
 * An empty array, not null, is what a question without a stored answer carries.
 */
type Stored = { addition: string; is_correct: string } | []

/**
 * `right` has to agree with the `right_answer` written by hand beside the options: question 21
 * says ,6,7, so options 6 and 7 are flagged and 8 is not.
 */
const option = (id: number, right: boolean, chr: string) => ({
  options_id: id,
  options_chr: chr,
  options_content: `选项${id}`,
  correct_answer: right ? 'Y' : 'N',
})

function entry(id: number, type: number, typeText: string, extra: Record<string, unknown>, stored: Stored = []) {
  // `extra` is spread last, so a key it shares with the defaults wins, `user_answer` included.
  return {
    id,
    question_type: type,
    questions: { questions_content: `题目${id}`, question_type_text: typeText, analysis: `解析${id}`, right_answer_optimize: `答案${id}`, user_answer: stored, ...extra },
  }
}

/**
 * Five questions in four groups: two single choice (11, 12), one multiple
 * choice (21), one subjective (31) and a last single choice (41).
 */
export function paper(options: { use_time?: unknown; stored?: Record<number, Stored>; groups?: unknown[] } = {}) {
  // Keyed by question id: with only 11 given, `s[12]` is undefined and `entry` falls back to its
  // empty default. Stored answers reach the built-in groups alone; a caller passing `groups` puts
  // them in itself.
  const s = options.stored ?? {}
  const groups = options.groups ?? [
    {
      question_type_text: '单选题',
      question_list: [
        entry(11, 10, '单选题', { right_answer: '2', options: [option(1, false, 'A'), option(2, true, 'B'), option(3, false, 'C')] }, s[11]),
        entry(12, 10, '单选题', { right_answer: '5', options: [option(4, false, 'A'), option(5, true, 'B')] }, s[12]),
      ],
    },
    {
      question_type_text: '多选题',
      question_list: [
        entry(21, 20, '多选题', { right_answer: ',6,7,', options: [option(6, true, 'A'), option(7, true, 'B'), option(8, false, 'C')] }, s[21]),
      ],
    },
    {
      question_type_text: '案例题',
      question_list: [
        entry(31, 30, '案例题', { childlist: [{ id: 57, questions_content: '子问甲', front_answer: '甲' }, { id: 9, questions_content: '子问乙', front_answer: '乙' }] }, s[31]),
      ],
    },
    { question_type_text: '单选题', question_list: [entry(41, 10, '单选题', { right_answer: '10', options: [option(9, false, 'A'), option(10, true, 'B')] }, s[41])] },
  ]
  // Both null and undefined become 0 here; another odd `use_time`, such as a string, goes out as
  // given.
  return { exercise_no: 'E77', questionpaper: { duration_minute: 90, use_time: options.use_time ?? 0, dispose_questions: groups } }
}

/**
 * `extra` stands first because msw answers with the first handler that matches, so a test can
 * replace one endpoint and keep the rest. The default paper is built anew on each call.
 */
export function paperServer(reply: unknown = paper(), extra: RequestHandler[] = []): RequestHandler[] {
  return [
    ...extra,
    apiPost('questionpaper/list', () => ok({ list: [] })),
    apiGet('questionpaper/details', () => ok(reply)),
    apiPost('questionpaper/answer', () => ok()),
    apiPost('questionpaper/submit', () => ok()),
    apiPost('questionpaper/writeexerciseusetime', () => ok()),
    apiGet('questionpaper/lookscore', () => ok({ exercise_time: 125, exercise_submit_time: 1700000000, correct_count: 3 })),
  ]
}

/**
 * Faked time stands still until `advance` moves it; only the timers named in `FAKE_TIMERS` are
 * replaced.
 */
export function useFakeClock(): void {
  vi.useFakeTimers({ shouldAdvanceTime: false, toFake: FAKE_TIMERS })
}

/** Opens a session over the simulated-paper list. */
export async function openSession(query = 'id=3', handlers: RequestHandler[] = paperServer(), device?: MemoryDeviceStore): Promise<AppHarness> {
  const app = await mountApp({ storage: { category }, handlers, url: '/pages/question/simulation/simulation', device })
  await app.platform.navigation.open(`/pages/question/simulation/doSimulation?${query}`)
  await app.flush()
  return app
}

function touchEvent(type: string, x: number, y: number): Event {
  // A plain Event has no touch lists, so they are defined on it by hand.
  const event = new Event(type, { bubbles: true })
  const touches = [{ clientX: x, clientY: y }]
  Object.defineProperty(event, 'changedTouches', { value: touches })
  // As on a phone: the finger is still down during touchstart, lifted at touchend.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : touches })
  return event
}

/** A horizontal swipe over the question area; positive dx moves the finger right. */
export async function swipe(app: AppHarness, dx: number, dy = 0): Promise<void> {
  const area = app.page().querySelector('.paper__area')
  if (!area) throw new Error('no question area')
  // With dx -80 the finger goes down at x 200 and lifts at 120. No touchmove is sent between, so
  // the page has only the two end points to judge by.
  area.dispatchEvent(touchEvent('touchstart', 200, 300))
  area.dispatchEvent(touchEvent('touchend', 200 + dx, 300 + dy))
  await app.flush()
}

/** A mouse (or pen) pressed over the question area, moved by dx and let go there. */
export async function drag(app: AppHarness, dx: number, dy = 0, pointerType = 'mouse'): Promise<void> {
  const area = app.page().querySelector('.paper__area')
  if (!area) throw new Error('no question area')
  area.dispatchEvent(pointerEvent('pointerdown', 200, 300, { pointerType }))
  // One move at half way: dx -100 passes x 200, 150 and 100.
  area.dispatchEvent(pointerEvent('pointermove', 200 + dx / 2, 300 + dy / 2, { pointerType }))
  area.dispatchEvent(pointerEvent('pointerup', 200 + dx, 300 + dy, { pointerType }))
  await app.flush()
}

/** A key pressed on what has the focus (the page itself when nothing has). */
export async function press(app: AppHarness, key: string, init: KeyboardEventInit = {}, on?: Element | null): Promise<void> {
  ;(on ?? document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }))
  await app.flush()
}

export async function advance(app: AppHarness, ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers, so a timer set by an awaited step
  // still fires within `ms`. Needs `useFakeClock` first.
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}

/** The header line of the shown question, such as 单选题(1/5). */
export function position(app: AppHarness): string {
  return app.page().querySelector('.paper__type')?.textContent ?? ''
}

/**
 * Pairs of question id and answer, in the order the requests were recorded.
 */
export function answersSent(app: AppHarness) {
  return app.requests.filter((r) => r.path === 'questionpaper/answer').map((r) => [r.body.questionpaperquestions_id, r.body.questions_answer])
}

/**
 * Matches the whole path, without a leading slash, as in questionpaper/submit.
 */
export const sent = (app: AppHarness, path: string) => app.requests.filter((r) => r.path === path)

/**
 * Null means no countdown is drawn, which a test can tell from one with empty text.
 */
export function countdown(app: AppHarness): string | null {
  return app.page().querySelector('[data-test="countdown"]')?.textContent ?? null
}

/**
 * A cell without a colour gives an empty string rather than being skipped, so indexes still match
 * the cells.
 */
export function cardColours(app: AppHarness): string[] {
  return Array.from(app.page().querySelectorAll('.cart__cell')).map((c) => c.getAttribute('data-colour') ?? '')
}
