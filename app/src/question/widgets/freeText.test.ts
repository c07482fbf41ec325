/*
 * Mounts the widgets that take typed text and checks what they report, how they restore an earlier
 * answer and what they show in review. The two subjective widgets share one suite, since both must
 * report the same answer map although their questions come from different readers. The blank
 * exercise takes a list of questions at once and judges in two ways: exact text when the learner
 * finishes, containment when stored answers are reviewed.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { readPracticeQuestion, readQuestionEntry } from '@/question/wire/questions'
import BlankQuestion from '@/question/widgets/types/BlankQuestion.vue'
import { blankWidth } from './blankExercise'
import SimulationSubjective from './SimulationSubjective.vue'
import Subjective from '@/question/widgets/types/Subjective.vue'
import { installWidgetPlatform } from '../../../test/questionPlatform'

beforeEach(() => {
  installWidgetPlatform()
})

/**
 * The ids are deliberately not ascending here: JavaScript walks whole-number keys in ascending
 * order, so areas laid out from the answer map would come out as 3, 9, 57 instead of in list
 * order. Each text is given under both `content` and `questions_content`, which lets one list feed
 * both readers.
 */
const subs = [
  { id: 57, content: '子问一', questions_content: '子问一', front_answer: ',甲,乙,', analysis: '析一' },
  { id: 9, content: '子问二', questions_content: '子问二', front_answer: '丙', analysis: '析二' },
  { id: 3, content: '子问三', questions_content: '子问三', front_answer: '丁', analysis: '析三' },
]
const practice = readPracticeQuestion({ id: 1, question_type: 30, content: '案例', childlist: subs })
const paper = readQuestionEntry({ id: 1, question_type: 30, questions: { questions_content: '案例', childlist: subs } })
/**
 * An answer to sub-question 9 alone, so it belongs in the second area and the first and third stay
 * empty.
 */
const map = { 9: { questions_id: 9, questions_answer: '旧答' } }

type Props = Record<string, unknown>
/**
 * `number` is the question's index in `answered`, so the two have to be set together when a test
 * hands over an earlier answer.
 */
const base = { number: 0, answered: [], truelist: [] }

// Every test in this block runs once for each widget; only the shape of the question differs.
describe.each([
  ['Subjective', (props: Props) => mount(Subjective, { props: { question: practice, ...base, ...props } })],
  ['simulationSubjective', (props: Props) => mount(SimulationSubjective, { props: { question: paper, ...base, ...props } })],
])('%s', (_, mountWidget) => {
  const mountIt = (props: Props = {}) => mountWidget(props) as VueWrapper
  const areas = (w: VueWrapper) => w.findAll('textarea')

  it('reports a map with one member per sub-question typed into, always as not right', async () => {
    const w = mountIt()
    expect(w.text()).toContain('问题1： 子问一')
    await areas(w)[0].setValue('一')
    await areas(w)[1].setValue('二')
    // Each report carries the whole map so far, not just the latest change, and leaves out the
    // sub-question not typed into. The second argument stays false because free text is not judged
    // here.
    expect(w.emitted('myAnswer')).toEqual([
      [{ 57: { questions_id: 57, questions_answer: '一' } }, false],
      [{ 57: { questions_id: 57, questions_answer: '一' }, 9: { questions_id: 9, questions_answer: '二' } }, false],
    ])
  })

  it.each([
    ['the map', map],
    ['the list of its records', [map[9]]],
    ['its JSON text', JSON.stringify(map)],
  ])('shows an earlier answer handed over as %s', (_, given) => {
    // The answer sits at index 2 to match `number`; the two empty places before it show that the
    // index is used and not the first answer found.
    const w = mountIt({ number: 2, answered: [undefined, undefined, given] })
    expect(areas(w).map((a) => (a.element as HTMLTextAreaElement).value)).toEqual(['', '旧答', ''])
  })

  it('starts empty from an answer that cannot be decoded', () => {
    const w = mountIt({ answered: ['{broken'] })
    expect(areas(w).map((a) => (a.element as HTMLTextAreaElement).value)).toEqual(['', '', ''])
  })

  it('shows reference answers without outer commas and locks the areas in review', () => {
    const w = mountIt({ isSubmit: true, answered: [JSON.stringify(map)] })
    // The stored reference is ',甲,乙,': the commas at the ends go and the one between the two
    // answers stays.
    expect(w.text()).toContain('答案：甲,乙')
    expect(w.text()).toContain('解析：')
    expect(areas(w).every((a) => a.attributes('readonly') !== undefined)).toBe(true)
  })

  it('shows no reference answers while answering', () => {
    expect(mountIt().text()).not.toContain('答案：')
  })
})

describe('BlankQuestion', () => {
  // `rights` become the options, one right text per blank in order. `addition` is the stored
  // answer as JSON text; without it the question counts as never answered.
  const question = (id: number, content: string, rights: string[], addition?: string) =>
    readPracticeQuestion({
      id,
      question_type: 40,
      content,
      analysis: `解析${id}`,
      options: rights.map((content) => ({ content })),
      user_answer: addition === undefined ? [] : { addition, is_correct: 'N' },
    })
  const boxes = (w: VueWrapper) => w.findAll('input')
  // A box with neither class reads as 'none', which is how unjudged boxes are told from wrong
  // ones.
  const colours = (w: VueWrapper) =>
    boxes(w).map((b) => (b.classes('blank__box--right') ? 'right' : b.classes('blank__box--wrong') ? 'wrong' : 'none'))

  it.each([
    ['甲【】乙【】丙', 2],
    ['没有空', 0],
  ])('gives %j its boxes', (content, count) => {
    const w = mount(BlankQuestion, { props: { question: [question(1, content, [])] } })
    // The number of boxes follows the 【】 pairs in the content, not the right texts, of which there
    // are none here.
    expect(boxes(w)).toHaveLength(count)
    expect(w.text()).toContain('填空题')
    expect(w.text()).toContain('1. ')
  })

  it('judges exact texts on 完成 and sends an empty box as the empty text', async () => {
    const w = mount(BlankQuestion, { props: { question: [question(4, '甲【】乙【】丙【】', ['一', '二', '三'])] } })
    await boxes(w)[0].setValue('一')
    // Contains the right text but is not equal to it, so it is wrong when judged on 完成; the third
    // box is never touched and is wrong as well.
    await boxes(w)[1].setValue('x二y')
    expect(colours(w)).toEqual(['none', 'none', 'none'])
    await w.find('button').trigger('click')
    expect(colours(w)).toEqual(['right', 'wrong', 'wrong'])
    // The outer lists are the calls and the arguments of a call; the innermost holds one record
    // per question.
    expect(w.emitted('myBlank')).toEqual([[[{ id: 4, answer: ['一', 'x二y', ''] }]]])
    expect(w.text()).toContain('第【1】题一、二、三')
    expect(w.text()).toContain('解析：解析4')
  })

  it('colours stored answers by containment in review and shows no 完成', () => {
    const w = mount(BlankQuestion, {
      props: { isSubmit: true, question: [question(4, '甲【】乙【】', ['一', '二'], '["x一y",""]')] },
    })
    // 'x一y' is right here because it contains 一, though the same kind of text is wrong on 完成. An
    // empty stored text stays wrong.
    expect(colours(w)).toEqual(['right', 'wrong'])
    expect(w.findAll('button')).toHaveLength(0)
    expect(boxes(w).every((b) => b.attributes('readonly') !== undefined)).toBe(true)
  })

  it('adds empty texts for right texts without a box and never judges surplus boxes right', async () => {
    const w = mount(BlankQuestion, {
      props: { question: [question(1, 'a【】b', ['x', 'y']), question(2, 'a【】b【】c', ['x'])] },
    })
    await boxes(w)[0].setValue('x')
    // Boxes are counted across the whole exercise, so this is the first box of the second
    // question.
    await boxes(w)[1].setValue('x')
    await boxes(w)[2].setValue('z')
    await w.find('button').trigger('click')
    // The first answer is filled up to two texts to match its right texts, while the second keeps
    // its surplus 'z', which has nothing to be compared with and is coloured wrong.
    expect(w.emitted('myBlank')).toEqual([
      [
        [
          { id: 1, answer: ['x', ''] },
          { id: 2, answer: ['x', 'z'] },
        ],
      ],
    ])
    expect(colours(w)).toEqual(['right', 'right', 'wrong'])
  })

  it('starts empty from a stored answer that cannot be decoded', () => {
    // 'oops' is not valid JSON; the widget must still mount, with an empty box.
    const w = mount(BlankQuestion, { props: { question: [question(1, 'a【】b', ['x'], 'oops')] } })
    expect((boxes(w)[0].element as HTMLInputElement).value).toBe('')
  })

  it('shows each question’s answer and its explanation, as sanitised rich text, right after that question', () => {
    const rich = (id: number, analysis: string) =>
      readPracticeQuestion({ id, question_type: 40, content: `题${id}【】`, analysis, options: [{ content: `答${id}` }], user_answer: [] })
    const w = mount(BlankQuestion, {
      props: { isSubmit: true, question: [rich(1, '<p>两空依次为<b>甲</b></p><img src="x" onerror="alert(1)">'), rich(2, '<p>乙</p>')] },
    })
    // Questions and answers are collected in document order with white space removed, so the
    // comparison checks their order and not the template's spacing.
    const order = w.findAll('.blank__question, .blank__answer').map((el) => el.text().replace(/\s+/g, ''))
    expect(order).toEqual(['1.题1', '第【1】题答1解析：两空依次为甲', '2.题2', '第【2】题答2解析：乙'])
    expect(w.text()).not.toContain('<p>')
    expect(w.find('.blank__analysis b').text()).toBe('甲')
    // Reading attributes needs the image to be there, so this also shows that the tag is kept and
    // only its handler dropped.
    expect(w.find('.blank__analysis img').attributes('onerror')).toBeUndefined()
  })

  it('shows no answers while the exercise is being answered', () => {
    const w = mount(BlankQuestion, { props: { question: [question(1, 'a【】b', ['x'])] } })
    expect(w.findAll('.blank__answer')).toHaveLength(0)
  })

  it('sizes each box to its text, typed or stored, in em so it follows the text size', async () => {
    const w = mount(BlankQuestion, { props: { question: [question(1, 'a【】b【】c', ['x', 'y'], '["专项施工方案审批",""]')] } })
    // Eight Chinese characters give 9em, and the empty box keeps the least width of 5em.
    expect(boxes(w).map((b) => (b.element as HTMLInputElement).style.width)).toEqual(['9em', '5em'])
    // Seven characters typed into the empty box widen it from 5em to 8em, so the width follows
    // typing as well as stored text.
    await boxes(w)[1].setValue('施工许可证办理')
    expect((boxes(w)[1].element as HTMLInputElement).style.width).toBe('8em')
  })
})

describe('blankWidth', () => {
  // Narrow characters take less room: ten digits need 7em where eight Chinese characters need 9em.
  // Short texts such as 'C30' stay at the 5em of an empty box.
  it.each([
    ['', '5em'],
    ['总时差', '5em'],
    ['专项施工方案审批', '9em'],
    ['C30', '5em'],
    ['1234567890', '7em'],
    ['质量保证金5%', '8em'],
  ])('gives %j a box of %s', (text, width) => {
    expect(blankWidth(text)).toBe(width)
  })
})
