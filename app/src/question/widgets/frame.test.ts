/*
 * Mounts the answer card, the countdown head and the alert box, and checks what they draw and
 * emit. Fake timers are installed before each test, so a countdown moves only when a test advances
 * the clock, and the platform mocks are handed out afresh through two shared variables. The card's
 * tests take their questions from `readQuestionGroup`, then set the done and right flags on the
 * results, since the cells take their colours and names from those.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { readQuestionGroup } from '@/question/wire/questions'
import AlertBox from './AlertBox.vue'
import AnswerCart from './AnswerCart.vue'
import TimerHead from './TimerHead.vue'
import { clockText } from './clock'
import { installWidgetPlatform } from '../../../test/questionPlatform'

/**
 * Filled in by `beforeEach`, so a test must read these inside its own body; while the tests are
 * being declared they are still undefined.
 */
let systemBack: ReturnType<typeof installWidgetPlatform>['systemBack']
let announce: ReturnType<typeof installWidgetPlatform>['announce']
beforeEach(() => {
  // The fake clock has to be in place before a widget is mounted, or its ticks would run on real
  // time and `advanceTimersByTime` would not move them.
  vi.useFakeTimers()
  ;({ systemBack, announce } = installWidgetPlatform())
})
afterEach(() => {
  vi.useRealTimers()
  // Takes the prototype spies on `clientHeight` and `offsetHeight` off again, so that the faked
  // layout of one test does not reach the next.
  vi.restoreAllMocks()
})

/**
 * Takes from `marks` only how many questions to make, with ids counting up from `firstId`; the
 * flags themselves are set later by `paperGroups`.
 */
const group = (heading: string, marks: [boolean, boolean][], firstId: number) =>
  readQuestionGroup({
    question_type_text: heading,
    question_list: marks.map((_, at) => ({ id: firstId + at, question_type: 10, questions: { user_answer: [] } })),
  })

/**
 * Five questions with ids 100, 101, 102, 300 and 301, and an empty group between them, so that an
 * id, a place in its group and a number on the card all differ: id 300 is first in its group but
 * fourth on the card.
 */
function paperGroups() {
  const groups = [
    group('单选题', [[false, false], [true, true], [true, false]], 100),
    group('多选题', [], 200),
    group('案例题', [[true, true], [false, false]], 300),
  ]
  // Pairs of done and right, in card order across the groups; they repeat the pairs given to
  // `group` above and must stay in step with them in number and order.
  const marks: [boolean, boolean][] = [[false, false], [true, true], [true, false], [true, true], [false, false]]
  // Flattening drops the empty group, so `at` runs from 0 to 4 and the fourth pair lands on id
  // 300.
  groups.flatMap((g) => g.question_list).forEach((e, at) => ([e.isDone, e.isDoRight] = marks[at]))
  return groups
}

describe('answerCart', () => {
  const mountCart = (props: Record<string, unknown> = {}) =>
    mount(AnswerCart, { props: { show: true, answerCartNum: paperGroups(), ...props } }) as VueWrapper
  // Reads a cell as its number and colour, the colour from a data attribute so that the tests do
  // not depend on styling.
  const cells = (w: VueWrapper) => w.findAll('.cart__cell').map((c) => [c.text(), c.attributes('data-colour')])

  it('numbers the cells across groups and leaves out empty groups', () => {
    const w = mountCart()
    expect(w.findAll('.cart__heading').map((h) => h.text())).toEqual(['单选题', '案例题'])
    expect(cells(w).map(([n]) => n)).toEqual(['1', '2', '3', '4', '5'])
  })

  it.each([
    [false, ['grey', 'blue', 'blue', 'blue', 'grey'], true],
    [true, ['grey', 'green', 'red', 'green', 'grey'], false],
  ])('with isSubmit %s colours %j and shows 交卷: %s', (isSubmit, colours, submit) => {
    // Before submission a cell tells only whether it was answered: the third question, done but
    // wrong, is blue here and turns red once `isSubmit` is true.
    const w = mountCart({ isSubmit })
    expect(cells(w).map(([, c]) => c)).toEqual(colours)
    expect(w.findAll('button').some((b) => b.text() === '交卷')).toBe(submit)
  })

  it.each([
    [300, ['4']],
    [undefined, []],
    [999, []],
  ])('with the question %s shown rings the cells %j', (current, ringed) => {
    // `current` is a question id: 300 rings cell 4, while 999, which no question has, rings
    // nothing just as a missing id does.
    const w = mountCart({ current })
    expect(w.findAll('.cart__cell[aria-current="true"]').map((c) => c.text())).toEqual(ringed)
    expect(w.findAll('.cart__cell--current').map((c) => c.text())).toEqual(ringed)
  })

  it.each([
    [false, ['第1题 未作答', '第2题 已作答 已标记', '第3题 已作答', '第4题 已作答', '第5题 未作答 已标记']],
    [true, ['第1题 未作答', '第2题 已作答 答对 已标记', '第3题 已作答 答错', '第4题 已作答 答对', '第5题 未作答 已标记']],
  ])('with isSubmit %s names each cell with its number, state and flag', (isSubmit, names) => {
    // `flagged` holds ids too: 101 is the second cell and 301 the fifth. The flag is named last,
    // and right or wrong is spoken only after submission, and only for answered questions.
    const w = mountCart({ isSubmit, flagged: [101, 301] })
    expect(w.findAll('.cart__cell').map((c) => c.attributes('aria-label'))).toEqual(names)
  })

  it('numbers the same way when closed and opened again', async () => {
    const w = mountCart()
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(cells(w).map(([n]) => n)).toEqual(['1', '2', '3', '4', '5'])
  })

  it('draws only the rows in view of a long paper, rings the question shown there, and recolours a cell as it is answered', async () => {
    // jsdom lays nothing out: the card's body gets a phone's height and each row its own.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('cart__body') ? 600 : 0
    })
    // Without a row height the card could not work out how many rows fit: 600 pixels hold about a
    // dozen rows of 52.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('cart__row') ? 52 : 0
    })
    // Reactive, because the test later changes a question in place and the mounted card must
    // notice without new props.
    const long = reactive([group('单选题', Array.from({ length: 3000 }, (): [boolean, boolean] => [false, false]), 1000)])
    const w = mountCart({ answerCartNum: long, current: 1001 })
    await nextTick()
    const shown = cells(w)
    expect(shown.slice(0, 3)).toEqual([['1', 'grey'], ['2', 'grey'], ['3', 'grey']])
    // Far below the 3000 questions, yet loose enough not to fix how many cells a row has or how
    // many rows are drawn beyond the view.
    expect(shown.length).toBeLessThan(300)
    expect(w.findAll('.cart__cell[aria-current="true"]').map((c) => c.text())).toEqual(['2'])
    // The third question, id 1002; its neighbours must stay grey, and its spoken name must change
    // along with its colour.
    long[0].question_list[2].isDone = true
    await nextTick()
    expect(cells(w).slice(0, 4)).toEqual([['1', 'grey'], ['2', 'grey'], ['3', 'blue'], ['4', 'grey']])
    expect(w.findAll('.cart__cell')[2].attributes('aria-label')).toBe('第3题 已作答')
  })

  it('raises its events', async () => {
    const w = mountCart()
    await w.findAll('.cart__cell')[3].trigger('click')
    await w.findAll('button').find((b) => b.text() === '交卷')?.trigger('click')
    const shade = w.find('.van-overlay')
    // The shade beside the card is a button that closes it, and says so.
    expect([shade.attributes('role'), shade.attributes('aria-label')]).toEqual(['button', '关闭'])
    await shade.trigger('click')
    // The fourth cell reports the question's id, 300, not its index 3 or its number 4.
    expect(w.emitted('changeQuestion')).toEqual([[300]])
    expect(w.emitted('submitPapers')).toHaveLength(1)
    expect(w.emitted('closeShowCart')).toEqual([[false]])
  })
})

describe('timerHead', () => {
  const mountTimer = (props: Record<string, unknown> = {}) => mount(TimerHead, { props }) as VueWrapper
  const clock = (w: VueWrapper) => w.find('[data-test="countdown"]')

  it.each([
    [5400, '01:30:00'],
    [90, '00:01:30'],
    ['90', '00:01:30'],
    [undefined, '01:30:00'],
  ])('starts from duration %j at %s', (duration, text) => {
    // The undefined row leaves the prop out altogether, so it shows the default of 5400 seconds;
    // the text '90' counts as the number 90.
    expect(clock(mountTimer(duration === undefined ? {} : { duration })).text()).toBe(text)
  })

  it('reports the seconds left each second and the end at zero', async () => {
    const w = mountTimer({ duration: 3 })
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    expect(clock(w).text()).toBe('00:00:02')
    // Five more seconds pass with only two left, which shows that the ticking stops at zero: no
    // negative value is reported and the end is raised once.
    vi.advanceTimersByTime(5000)
    expect(w.emitted('changeUseTime')).toEqual([[2], [1], [0]])
    expect(w.emitted('timeOut')).toEqual([[true]])
  })

  it('shows no countdown and raises nothing while submitted', () => {
    const w = mountTimer({ isSubmit: true, duration: 2 })
    vi.advanceTimersByTime(5000)
    expect(clock(w).exists()).toBe(false)
    expect(w.emitted('changeUseTime')).toBeUndefined()
    expect(w.emitted('timeOut')).toBeUndefined()
  })

  it('ends at once from zero', () => {
    // No time is advanced, so the end has to be raised while mounting rather than on a first tick.
    expect(mountTimer({ duration: 0 }).emitted('timeOut')).toEqual([[true]])
  })

  it('only shows the seconds of a countdown its host runs', async () => {
    // `secondsLeft` wins over `duration`: 125 seconds show as 00:02:05, and the widget neither
    // ticks nor raises the end, even at zero, as both belong to the host.
    const w = mountTimer({ duration: 3, secondsLeft: 125 })
    expect(clock(w).text()).toBe('00:02:05')
    vi.advanceTimersByTime(5000)
    expect(clock(w).text()).toBe('00:02:05')
    expect(w.emitted('changeUseTime')).toBeUndefined()
    expect(w.emitted('timeOut')).toBeUndefined()
    await w.setProps({ secondsLeft: 0 })
    expect(clock(w).text()).toBe('00:00:00')
    expect(w.emitted('timeOut')).toBeUndefined()
  })

  it('is a timer a screen reader does not read each second, and tells it the marks of 5 and 1 minutes left', async () => {
    const w = mountTimer({ duration: 302 })
    expect(clock(w).attributes('role')).toBe('timer')
    expect(clock(w).attributes('aria-live')).toBeUndefined()
    // 302 to 301 passes no mark; the next second, 301 to 300, reaches the mark of 5 minutes.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(announce).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(announce.mock.calls).toEqual([['剩余5分钟']])
    // Goes from 300 to 61. The mark at 300 is not told again, because a mark counts only when the
    // time before was above it.
    vi.advanceTimersByTime(239_000)
    await nextTick()
    expect(announce.mock.calls).toEqual([['剩余5分钟']])
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(announce.mock.calls).toEqual([['剩余5分钟'], ['剩余1分钟']])
  })

  it('tells the mark of a countdown its host runs, and nothing in review', async () => {
    const w = mountTimer({ secondsLeft: 601 })
    await w.setProps({ secondsLeft: 600 })
    expect(announce.mock.calls).toEqual([['剩余10分钟']])
    // 61 to 60 would reach the mark of 1 minute, so the unchanged list of calls shows that review
    // silences it.
    const review = mountTimer({ isSubmit: true, secondsLeft: 61 })
    await review.setProps({ secondsLeft: 60 })
    expect(announce.mock.calls).toEqual([['剩余10分钟']])
  })

  it('stops ticking when removed', () => {
    const w = mountTimer({ duration: 5 })
    w.unmount()
    // Twice the duration, enough for a leftover interval to have reported every second down to
    // zero.
    vi.advanceTimersByTime(10_000)
    expect(w.emitted('changeUseTime')).toBeUndefined()
  })

  it('opens the answer card and asks the platform to go back', async () => {
    const w = mountTimer()
    await w.find('.timer__card').trigger('click')
    await w.find('.timer__close').trigger('click')
    expect(w.emitted('showAnswerCart')).toEqual([[true]])
    expect(systemBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [-4, '00:00:00'],
  ])('writes %i seconds as %s', (s, text) => {
    // 3725 is 1 hour, 2 minutes and 5 seconds; a negative time is held at zero.
    expect(clockText(s)).toBe(text)
  })
})

describe('alertBox', () => {
  it.each([
    ['submit', '交卷'],
    ['exit', '退出'],
    [undefined, '退出'],
  ])('with alertType %j reads %s and 继续答题', async (alertType, leave) => {
    const w = mount(AlertBox, { props: { tip: '温馨提示，是否交卷？', alertType } })
    expect(w.text()).toContain('温馨提示，是否交卷？')
    const [first, second] = w.findAll('button')
    expect([first.text(), second.text()]).toEqual([leave, '继续答题'])
    await first.trigger('click')
    await second.trigger('click')
    // The first button, whatever its label, answers true for leaving and the second false for
    // going on; without `alertType` the label is that of an exit.
    expect(w.emitted('exitORcontinue')).toEqual([[true], [false]])
  })
})
