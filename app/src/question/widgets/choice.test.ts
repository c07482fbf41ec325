/*
 * Mounts the four choice widgets, practice and paper, single and multiple, and drives them by taps
 * and prop changes. Results are read from two sides: the data-state of each option for what the
 * learner sees, and the emitted myAnswer and toScore events for what the parent receives. Practice
 * widgets lock once answered, while paper widgets accept changes until isSubmit is set. Timers are
 * faked throughout because the paper single choice delays some of its reports.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Multiple from '@/question/widgets/types/Multiple.vue'
import Single from '@/question/widgets/types/Single.vue'
import SimulationMultiple from './SimulationMultiple.vue'
import SimulationSingle from './SimulationSingle.vue'
import { paperBody, practiceQuestion } from '../../../test/questionFixtures'
import { installWidgetPlatform } from '../../../test/questionPlatform'

/**
 * The states in option order, such as wrong, right, plain; the tests compare the whole list, so a
 * stray colour on another option fails too.
 */
const states = (w: VueWrapper) => w.findAll('.option').map((o) => o.attributes('data-state'))
/**
 * Returns the trigger's promise, which must be awaited so that Vue has redrawn before the states
 * are read.
 */
const tapOption = (w: VueWrapper, at: number) => w.findAll('.option')[at].trigger('click')
const buttons = (w: VueWrapper) => w.findAll('button').map((b) => b.text())

let toast: ReturnType<typeof installWidgetPlatform>['toast']
// Fake timers go in before a widget is mounted, so that any delay it starts can be advanced by
// hand. The platform is installed anew for each test, and its toast is kept for assertions.
beforeEach(() => {
  vi.useFakeTimers()
  toast = installWidgetPlatform().toast
})
afterEach(() => {
  vi.useRealTimers()
})

describe('Single', () => {
  const mountSingle = (props: Record<string, unknown> = {}) =>
    mount(Single, { props: { question: practiceQuestion([5, 6, 7], '6'), number: 0, answered: [], questionLength: 9, ...props } })

  // The right option is at index 1, so a wrong first tap colours two options and a right one
  // colours just itself.
  it.each([
    ['a wrong option', 0, ['wrong', 'right', 'plain'], false],
    ['the right option', 1, ['plain', 'right', 'plain'], true],
  ])('locks at the first tap on %s', async (_, at, colours, right) => {
    const w = mountSingle()
    expect(w.text()).not.toContain('【答案】')
    await tapOption(w, at)
    expect(states(w)).toEqual(colours)
    expect(w.text()).toContain('【答案】B')
    // A second tap, on the third option, must leave the single report from the first tap as it
    // was.
    await tapOption(w, 2)
    expect(w.emitted('myAnswer')).toEqual([[[5, 6][at], right]])
  })

  // With questionLength 4 the button appears at number 4 and not at 3; isSubmit hides it even at
  // 4.
  it.each([
    [4, false, true],
    [3, false, false],
    [4, true, false],
  ])('at number %i with isSubmit %s shows 完成: %s', (number, isSubmit, shown) => {
    const w = mountSingle({ number, isSubmit, questionLength: 4 })
    expect(buttons(w).includes('完成')).toBe(shown)
  })

  it('raises toScore from 完成', async () => {
    const w = mountSingle({ number: 4, questionLength: 4 })
    await w.find('button').trigger('click')
    expect(w.emitted('toScore')).toHaveLength(1)
  })

  // With isAnalyze on, a tap is dropped rather than kept for later: the first tap reports nothing,
  // and after the prop is turned off the same option must be tapped again to report.
  it('shows the answer while 解析 is on and takes a tap again once it is off', async () => {
    const w = mountSingle({ isAnalyze: true })
    expect(w.text()).toContain('【解析】')
    await tapOption(w, 0)
    expect(w.emitted('myAnswer')).toBeUndefined()
    await w.setProps({ isAnalyze: false })
    expect(w.text()).not.toContain('【解析】')
    await tapOption(w, 0)
    expect(w.emitted('myAnswer')).toEqual([[5, false]])
  })

  // The answer is looked up by question number, hence the undefined entry for number 0. The stored
  // id is the text '7' while the option's id is the number 7; the two must match by value.
  it('opens an answered question in the answered state', () => {
    const w = mountSingle({ number: 1, answered: [undefined, '7'] })
    expect(states(w)).toEqual(['plain', 'right', 'wrong'])
  })

  // 'x' yields no right id, so the tapped option turns wrong and no option is marked right.
  it('judges every answer wrong when the right answer is unreadable', async () => {
    const w = mountSingle({ question: practiceQuestion([5, 6], 'x') })
    await tapOption(w, 0)
    expect(states(w)).toEqual(['wrong', 'plain'])
    expect(w.emitted('myAnswer')).toEqual([[5, false]])
  })
})

describe('simulationSingle', () => {
  const mountPaper = (props: Record<string, unknown> = {}) =>
    mount(SimulationSingle, { props: { question: paperBody([5, 6, 7], '6'), number: 0, answered: [], ...props } })

  it('shows only the highlight before submission', async () => {
    const w = mountPaper()
    await tapOption(w, 0)
    expect(states(w)).toEqual(['chosen', 'plain', 'plain'])
    expect(w.text()).not.toContain('【答案】')
    expect(w.findAll('.option__letter').map((l) => l.text())).toEqual(['A', 'B', 'C'])
  })

  // The first tap opens a 500 ms window and is reported at once. The later taps fall at 100 and
  // 200 ms, so 299 ms more reaches 499 with nothing new, and one more closes the window. The
  // highlight follows every tap, but the middle choice, id 6, is never reported.
  it('reports the first of quick changes at once and the last when the 500 ms are up', async () => {
    const w = mountPaper()
    await tapOption(w, 0)
    vi.advanceTimersByTime(100)
    await tapOption(w, 1)
    vi.advanceTimersByTime(100)
    await tapOption(w, 2)
    expect(states(w)).toEqual(['plain', 'plain', 'chosen'])
    expect(w.emitted('myAnswer')).toEqual([[5, false, 0]])
    vi.advanceTimersByTime(299)
    expect(w.emitted('myAnswer')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(w.emitted('myAnswer')).toEqual([[5, false, 0], [7, false, 0]])
  })

  it('reports a change at once after a quiet 500 ms', async () => {
    const w = mountPaper()
    await tapOption(w, 0)
    vi.advanceTimersByTime(500)
    await tapOption(w, 1)
    expect(w.emitted('myAnswer')).toEqual([[5, false, 0], [6, true, 0]])
  })

  // The listener gathers reports in its own array, which stays readable after the unmount. Without
  // a report on closing, the second choice would be lost; advancing the clock afterwards proves
  // that the pending timer does not send it twice.
  it('reports a waiting change at once when it is closed', async () => {
    const reported: unknown[][] = []
    const w = mountPaper({ onMyAnswer: (...answer: unknown[]) => reported.push(answer) })
    await tapOption(w, 0)
    await tapOption(w, 1)
    w.unmount()
    expect(reported).toEqual([[5, false, 0], [6, true, 0]])
    vi.advanceTimersByTime(1000)
    expect(reported).toHaveLength(2)
  })

  // The last value of each report is the question number. Moving from 0 to 1 must send the waiting
  // choice with the old number 0, or it would be stored against the wrong question.
  it('reports a waiting change for the question it was made on when the question changes under it', async () => {
    const w = mountPaper()
    await tapOption(w, 0)
    await tapOption(w, 1)
    await w.setProps({ number: 1 })
    expect(w.emitted('myAnswer')).toEqual([[5, false, 0], [6, true, 0]])
    vi.advanceTimersByTime(1000)
    expect(w.emitted('myAnswer')).toHaveLength(2)
  })

  // Nothing is tapped before the verdict shows: isSubmit and the stored id 5 are enough to mark 5
  // wrong and 6 right.
  it('shows the verdict and the analysis after submission and takes no input', async () => {
    const w = mountPaper({ isSubmit: true, answered: [5] })
    expect(states(w)).toEqual(['wrong', 'right', 'plain'])
    expect(w.text()).toContain('【答案】标准答案')
    expect(w.text()).toContain('试卷解析')
    await tapOption(w, 2)
    expect(w.emitted('myAnswer')).toBeUndefined()
  })
})

describe('Multiple', () => {
  // Ids 2 and 13 are right and sit at indexes 1 and 2, so their letters are B and C.
  const question = practiceQuestion([1, 2, 13, 4], '2,13')
  const mountMultiple = (props: Record<string, unknown> = {}) =>
    mount(Multiple, { props: { question, number: 0, answered: [], truelist: [], questionLength: 5, ...props } })

  // With questionLength 5, number 4 is the last question. Comparing the whole list also proves
  // that no second button is drawn.
  it.each([
    [4, '完成'],
    [2, '提交'],
  ])('at number %i shows %s', (number, label) => {
    expect(buttons(mountMultiple({ number }))).toEqual([label])
  })

  // Id 13 is tapped before id 2, yet the report lists 2 first, because the chosen ids follow
  // option order. The button goes away once the answer is handed in.
  it('reports the answer and then toScore on the last question', async () => {
    const w = mountMultiple({ number: 4 })
    await tapOption(w, 2)
    await tapOption(w, 1)
    await w.find('button').trigger('click')
    expect(w.emitted('myAnswer')).toEqual([[['2', '13'], true]])
    expect(w.emitted('toScore')).toHaveLength(1)
    expect(buttons(w)).toEqual([])
  })

  it('reports without toScore before the last question', async () => {
    const w = mountMultiple({ number: 1 })
    await tapOption(w, 1)
    await w.find('button').trigger('click')
    expect(w.emitted('myAnswer')).toEqual([[['2'], false]])
    expect(w.emitted('toScore')).toBeUndefined()
  })

  // The second tap on the same option unchecks it, so the choice is empty again, and the widget
  // shows a toast instead of reporting an empty answer.
  it('asks for an answer when nothing is chosen', async () => {
    const w = mountMultiple()
    await tapOption(w, 0)
    await tapOption(w, 0)
    await w.find('button').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请作答', icon: 'none', position: 'top', tone: 'error' })
    expect(w.emitted('myAnswer')).toBeUndefined()
  })

  // Ids 1 and 2 are chosen while 2 and 13 are right, which covers all four outcomes: 1 wrong, 2
  // right, 13 missed, 4 plain. Before submission the chosen options look alike, so nothing gives
  // the verdict away.
  it('colours chosen right green, chosen wrong red and missed right yellow', async () => {
    const w = mountMultiple()
    await tapOption(w, 0)
    await tapOption(w, 1)
    expect(states(w)).toEqual(['chosen', 'chosen', 'plain', 'plain'])
    await w.find('button').trigger('click')
    expect(states(w)).toEqual(['wrong', 'right', 'missed', 'plain'])
    expect(w.text()).toContain('【答案】BC')
  })

  // Either prop is enough to lock the widget: a done mark in truelist does so even when no chosen
  // ids are stored.
  it.each([
    ['an answer in answered', { answered: [['13']] }],
    ['a mark in truelist', { truelist: [{ isDone: true, isDoRight: false }] }],
  ])('opens in the answered state with %s', (_, props) => {
    const w = mountMultiple(props)
    expect(w.text()).toContain('【解析】')
    expect(w.findAll('.option--locked')).toHaveLength(4)
  })

  it.each([
    ['reopened on an answered question', { answered: [['13']] }],
    ['in review without a stored answer', { isSubmit: true }],
    ['with the analysis shown', { isAnalyze: true }],
  ])('shows no button when %s', (_, props) => {
    expect(buttons(mountMultiple(props))).toEqual([])
  })

  // An unsubmitted choice lives inside the widget instance and was never emitted, so a new mount
  // starts plain.
  it('forgets an unsubmitted choice when created again', async () => {
    const w = mountMultiple()
    await tapOption(w, 0)
    w.unmount()
    expect(states(mountMultiple())).toEqual(['plain', 'plain', 'plain', 'plain'])
  })
})

describe('simulationMultiple', () => {
  const mountPaper = (props: Record<string, unknown> = {}) =>
    mount(SimulationMultiple, { props: { question: paperBody([12, 13, 2], ',2,13,'), number: 0, answered: [], ...props } })

  // The clock is not advanced here: unlike the paper single choice, each tap is reported at once.
  // The right set is 2 and 13, so the verdict is false with one id, true with both, and false
  // again when 12 is added.
  it('reports every change in option order with its verdict', async () => {
    const w = mountPaper()
    await tapOption(w, 2)
    await tapOption(w, 1)
    await tapOption(w, 0)
    expect(w.emitted('myAnswer')).toEqual([
      [['2'], false],
      [['13', '2'], true],
      [['12', '13', '2'], false],
    ])
  })

  // Unlike the practice widget, an empty choice is a valid report here, so that clearing an answer
  // reaches the parent.
  it('reports an empty list when the last option is unchecked', async () => {
    const w = mountPaper({ answered: [['13']] })
    expect(states(w)).toEqual(['plain', 'chosen', 'plain'])
    await tapOption(w, 1)
    expect(w.emitted('myAnswer')).toEqual([[[], false]])
  })

  // 12 is chosen but not right, 13 is both, and 2 is right but was not chosen, hence missed.
  it('shows the verdict colours and the analysis after submission', async () => {
    const w = mountPaper({ isSubmit: true, answered: [['12', '13']] })
    expect(states(w)).toEqual(['wrong', 'right', 'missed'])
    expect(w.text()).toContain('【答案】标准答案')
    await tapOption(w, 2)
    expect(w.emitted('myAnswer')).toBeUndefined()
  })
})

describe('the options as a screen reader has them', () => {
  // Reads each option as role, checked state and the visually hidden verdict text; an option
  // without that element counts as having an empty verdict.
  const heard = (w: VueWrapper) =>
    w.findAll('.option').map((o) => ({ role: o.attributes('role'), checked: o.attributes('aria-checked'), verdict: o.find('.visually-hidden').exists() ? o.find('.visually-hidden').text() : '' }))
  // Builds the expected rows in the same shape. The checked flag becomes text because aria-checked
  // is read back as an attribute.
  const read = (role: string, rows: [boolean, string][]) => rows.map(([checked, verdict]) => ({ role, checked: String(checked), verdict }))

  // Before hand-in the verdicts must be empty, or a screen reader would give the answer away.
  // Afterwards an unchosen right option is announced as 正确答案 in a single choice but as 漏选 in a
  // multiple choice.
  it.each([
    ['a paper single choice before hand-in', SimulationSingle, { question: paperBody([5, 6, 7], '6'), answered: [7] }, read('radio', [[false, ''], [false, ''], [true, '']])],
    ['a paper single choice handed in wrong', SimulationSingle, { question: paperBody([5, 6, 7], '6'), answered: [7], isSubmit: true }, read('radio', [[false, ''], [false, '正确答案'], [true, '答错']])],
    ['a practice single choice answered right', Single, { question: practiceQuestion([5, 6], '6'), answered: ['6'] }, read('radio', [[false, ''], [true, '正确答案']])],
    ['a paper multiple choice before hand-in', SimulationMultiple, { question: paperBody([12, 13, 2], ',2,13,'), answered: [['12', '13']] }, read('checkbox', [[true, ''], [true, ''], [false, '']])],
    ['a paper multiple choice handed in', SimulationMultiple, { question: paperBody([12, 13, 2], ',2,13,'), answered: [['12', '13']], isSubmit: true }, read('checkbox', [[true, '答错'], [true, '正确答案'], [false, '漏选']])],
  ])('%s: each option is a radio or checkbox with its choice and verdict', (_, widget, props, expected) => {
    // The table mixes widgets with different prop types, so the cast gives mount a single type to
    // check against.
    const w = mount(widget as typeof Single, { props: { number: 0, ...props } })
    expect(heard(w)).toEqual(expected)
  })

  it('tells the new choice when the learner changes it', async () => {
    const w = mount(SimulationSingle, { props: { question: paperBody([5, 6, 7], '6'), number: 0, answered: [] } })
    await tapOption(w, 2)
    expect(w.findAll('.option').map((o) => o.attributes('aria-checked'))).toEqual(['false', 'false', 'true'])
  })
})
