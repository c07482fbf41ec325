/*
 * Drives the daily, point and wrong-question exercises through the mounted app to check recite
 * mode, the answer card, the step buttons and where a reopened session starts. SESSIONS gives each
 * mode its address, swipe area, submitting path and server replies, so one test body can run for
 * several modes. Tests about reopening hand the same device store to two mounts and unmount the
 * first app before the second opens. The clock is faked, so delays are passed with advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGet, apiPost, ok } from '../../../test/envelope'
import type { AppHarness } from '../../../test/harness'
import { cardColours } from '../../../test/paper'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { learnerKey } from '@/store/learnerDevice'
import { advance, openScreen, optionStates, sent, single, swipe, tapOption, textOf, useFakeClock } from '../../../test/practice'

/**
 * Ids start at 1, and option labels carry the question's number: question 2 has 选项2-1 to 选项2-3.
 * The second option is the right one in these tests.
 */
const singles = (n: number) => Array.from({ length: n }, (_, k) => single(k + 1))
/**
 * A wrong answer as the server keeps it: for question 2 the addition is '21', its first option,
 * and the record's id is 902.
 */
const mistake = (id: number) => ({ addition: String(id * 10 + 1), is_correct: 'N', id: 900 + id })

const SESSIONS = {
  daily: {
    url: '/pages/question/everyDay/doExercise?id=5&exercise=N9&type=10&doProgress=making',
    area: '.pager',
    sends: 'practicetopic/doexercise',
    server: (topics: unknown[]) => [
      apiGet('practicetopic/exercise', () => ok({ topics, exercise_no: 'N9' })),
      apiPost('practicetopic/doexercise', () => ok()),
      apiGet('practicetopic/getlist', () => ok({ list: [] })),
    ],
  },
  point: {
    url: '/pages/question/pointExercise/doPointExercise?id=35',
    area: '.practice__area',
    sends: null,
    server: (list: unknown[]) => [apiGet('common/getquestion', () => ok({ count: list.length, list }))],
  },
  wrong: {
    url: '/pages/question/wrong/doWrong?category_id=35&questionType=10',
    area: '.practice__area',
    sends: 'exercise/reformquestion',
    // The list is cast back to what single returns, because the server functions take unknown
    // items; each question then gets its own earlier wrong answer attached.
    server: (list: unknown[]) => [
      apiGet('exercise/getmistakequestions', () => ok((list as ReturnType<typeof single>[]).map((q) => ({ ...q, user_answer: mistake(q.id) })))),
      apiPost('exercise/reformquestion', () => ok()),
    ],
  },
} as const
type Mode = keyof typeof SESSIONS

/**
 * Each call gets a fresh device unless one is passed, so nothing kept by one session reaches
 * another by accident.
 */
function open(mode: Mode, n = 3, device = new MemoryDeviceStore()): Promise<AppHarness> {
  const s = SESSIONS[mode]
  return openScreen(s.url, s.server(singles(n)), {}, device)
}

const position = (app: AppHarness) => textOf(app, '[data-test="position"]')
/**
 * Reads the pager page that is not hidden, so text of a neighbouring question cannot satisfy a
 * check; where there is no such page, the whole screen is used.
 */
const shown = (app: AppHarness) => app.page().querySelector('.pager__page[aria-hidden="false"]') ?? app.page()
/**
 * Gives undefined when no button has exactly this text. A check on disabled then fails for true
 * and for false alike, so a missing button cannot pass.
 */
const stepButton = (app: AppHarness, text: string) =>
  Array.from(app.page().querySelectorAll<HTMLButtonElement>('.practice__steps button')).find((b) => b.textContent?.trim() === text)

/**
 * A toggle: the second call on the same app switches recite mode off again.
 */
async function reciteSwitch(app: AppHarness): Promise<void> {
  await app.tapSelector('[data-test="recite"]')
}

beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
})

describe('recite mode', () => {
  it.each(['daily', 'point', 'wrong'] as const)('%s: shows the right answer and analysis, takes no answer and sends nothing', async (mode) => {
    const app = await open(mode)
    await reciteSwitch(app)
    expect(optionStates(app)).toEqual(['plain', 'right', 'plain'])
    expect(shown(app).textContent).toContain('解析1')
    // Taken once the questions are loaded, so the comparison at the end covers just the tap, the
    // swipe and the waits.
    const before = app.requests.length
    // This is a wrong option, so an accepted tap would change the first state from plain to wrong.
    await tapOption(app, '选项1-1')
    await advance(app, 1000)
    expect(optionStates(app)).toEqual(['plain', 'right', 'plain'])
    expect(position(app)).toBe('单选题(1/3)')
    // A negative distance moves to the next question, a positive one to the question before.
    await swipe(app, SESSIONS[mode].area, -120)
    expect(position(app)).toBe('单选题(2/3)')
    expect(shown(app).textContent).toContain('解析2')
    await advance(app, 1000)
    expect(app.requests.slice(before)).toEqual([])
  })

  // The point mode is left out because its sends is null: there is no submitting request to look
  // for.
  it.each(['daily', 'wrong'] as const)('%s: switched off, answers again where the learner was, and sends that answer', async (mode) => {
    const app = await open(mode)
    await reciteSwitch(app)
    await swipe(app, SESSIONS[mode].area, -120)
    await reciteSwitch(app)
    expect(position(app)).toBe('单选题(2/3)')
    expect(optionStates(app)).toEqual(['plain', 'plain', 'plain'])
    await tapOption(app, '选项2-1')
    await advance(app, 1000)
    expect(optionStates(app)).toEqual(['wrong', 'right', 'plain'])
    // Exactly one request, for question 2; question 1 was only read in recite mode and must not be
    // sent.
    expect(sent(app, SESSIONS[mode].sends).map((r) => r.body.questionId)).toEqual(['2'])
  })

  it('is remembered per mode on the device, not in localStorage', async () => {
    const device = new MemoryDeviceStore()
    const first = await open('point', 3, device)
    await reciteSwitch(first)
    // Lets the write to the device settle before the store is read.
    await first.flush()
    expect(device.items.get(learnerKey('', 'recite:point'))).toBe(true)
    expect(first.platform.storage.get('recite:point')).toBeUndefined()
    first.unmount()

    const point = await open('point', 3, device)
    expect(optionStates(point)).toEqual(['plain', 'right', 'plain'])
    point.unmount()
    // The mode is part of the key, so daily practice on the same device still starts with recite
    // off.
    const daily = await open('daily', 3, device)
    expect(optionStates(daily)).toEqual(['plain', 'plain', 'plain'])
  })
})

describe('answer card and step buttons', () => {
  it('colours each question answered right, wrong, or not yet, and opens a tapped one', async () => {
    const app = await open('point', 4)
    // Question 1 is answered right and the wait lets the exercise move on; question 2 then gets a
    // wrong option. That makes one green, one red and two grey cells.
    await tapOption(app, '选项1-2')
    await advance(app, 400)
    await tapOption(app, '选项2-3')
    await app.tap('答题卡')
    expect(cardColours(app)).toEqual(['green', 'red', 'grey', 'grey'])
    expect(document.querySelector('.cart')?.textContent).not.toContain('交卷')
    const cells = Array.from(document.querySelectorAll<HTMLElement>('.cart__cell'))
    cells[3].click()
    await app.flush()
    expect(position(app)).toBe('单选题(4/4)')
  })

  it.each([
    ['Y', 'green'],
    ['N', 'red'],
  ])('shows an answer the server holds with verdict %s as %s, as it was shown when given', async (verdict, colour) => {
    // Both rows hold the same chosen option, 11, which is not the right one. Green for verdict Y
    // therefore shows that the colour follows the server's verdict and not a comparison of
    // options.
    const topics = [single(1, { addition: '11', is_correct: verdict }), single(2)]
    const app = await openScreen(SESSIONS.daily.url, SESSIONS.daily.server(topics))
    await app.tap('答题卡')
    expect(cardColours(app)).toEqual([colour, 'grey'])
  })

  it('rings the cell of the question being shown, and follows the learner', async () => {
    const app = await open('point', 3)
    // Collects all ringed cells, so comparing with a list of one also proves that no second cell
    // is ringed.
    const current = () => Array.from(document.querySelectorAll('.cart__cell[aria-current="true"]')).map((c) => c.textContent)
    await app.tap('答题卡')
    expect(current()).toEqual(['1'])
    document.querySelectorAll<HTMLElement>('.cart__cell')[2].click()
    await app.flush()
    await app.tap('答题卡')
    expect(current()).toEqual(['3'])
  })

  it.each(['daily', 'point', 'wrong'] as const)('%s: 上一题 is off on the first question and 下一题 on the last', async (mode) => {
    // With two questions a single step leads from the first to the last, so both ends are checked
    // in one pass.
    const app = await open(mode, 2)
    expect(stepButton(app, '上一题')?.disabled).toBe(true)
    expect(stepButton(app, '下一题')?.disabled).toBe(false)
    stepButton(app, '下一题')?.click()
    await app.flush()
    expect(position(app)).toBe('单选题(2/2)')
    expect(stepButton(app, '下一题')?.disabled).toBe(true)
    stepButton(app, '上一题')?.click()
    await app.flush()
    expect(position(app)).toBe('单选题(1/2)')
  })
})

describe('opening a session again', () => {
  /** Questions 1 and 2 answered, then back on the first one: the device keeps position 0. */
  async function answerTwoAndGoBack(device: MemoryDeviceStore): Promise<void> {
    const app = await open('point', 4, device)
    await tapOption(app, '选项1-2')
    await advance(app, 400)
    await tapOption(app, '选项2-2')
    await advance(app, 400)
    // Two right answers have moved the exercise on to question 3, so it takes two swipes back to
    // reach question 1.
    await swipe(app, '.practice__area', 120)
    await swipe(app, '.practice__area', 120)
    expect(position(app)).toBe('单选题(1/4)')
    app.unmount()
  }

  it('starts at the first question not yet answered when opened from the app', async () => {
    const device = new MemoryDeviceStore()
    await answerTwoAndGoBack(device)
    const again = await open('point', 4, device)
    // Question 3 is the first without an answer; the kept position would have given question 1.
    expect(position(again)).toBe('单选题(3/4)')
  })

  it('counts the answers the server holds once the learner has been in the attempt on this device', async () => {
    const device = new MemoryDeviceStore()
    const first = await openScreen(SESSIONS.daily.url, SESSIONS.daily.server(singles(4)), {}, device)
    await tapOption(first, '选项1-2')
    await tapOption(first, '选项2-2')
    // The two answers led to question 3, so one swipe back leaves the learner on question 2.
    await swipe(first, '.pager', 120)
    expect(position(first)).toBe('单选题(2/4)')
    first.unmount()
    // The server now returns both answers, so the session must open on question 3 although the
    // learner left it on question 2.
    const held = [single(1, { addition: '12', is_correct: 'Y' }), single(2, { addition: '22', is_correct: 'Y' }), single(3), single(4)]
    const again = await openScreen(SESSIONS.daily.url, SESSIONS.daily.server(held), {}, device)
    expect(position(again)).toBe('单选题(3/4)')
  })

  it('starts at the first question the server holds no answer to on a device that never opened the exercise', async () => {
    // One answer is right and one wrong: a wrong one counts as answered too, so the start is
    // question 3.
    const held = [single(1, { addition: '12', is_correct: 'Y' }), single(2, { addition: '21', is_correct: 'N' }), single(3), single(4)]
    const app = await openScreen(SESSIONS.daily.url, SESSIONS.daily.server(held), {}, new MemoryDeviceStore())
    expect(position(app)).toBe('单选题(3/4)')
  })

  it('comes back where the learner was when the app starts at the session (a reload)', async () => {
    const device = new MemoryDeviceStore()
    await answerTwoAndGoBack(device)
    const again = await openScreen('/pages/question/index', SESSIONS.point.server(singles(4)), {}, device)
    // Launching the session on a newly mounted app brings back the kept position 0, shown as
    // question 1, where opening it from within the app gives question 3.
    await again.platform.navigation.launch(SESSIONS.point.url)
    await again.flush()
    expect(position(again)).toBe('单选题(1/4)')
    expect(optionStates(again)).toEqual(['plain', 'right', 'plain'])
  })
})
