import { describe, expect, it } from 'vitest'
import { pagerMove } from './pagerMove'
import { classifySwipe, createQuestionSwipe, PAGE_TURN, QUESTION_SWIPE } from './questionSwipe'
import { listOf, readDailyExercise, readMistakeSubjects } from '@/question/wire/practiceLists'
import { readExerciseScore, readPointTimer, readTrueList } from './practiceRecords'
import { finishingLength, storedAnswers, widgetFor } from './practiceWidgets'
import { dailyButtonText, exerciseUrl } from './wrongListRow'
import { readPracticeQuestion } from '@/question/wire/questions'

describe('practice records', () => {
  it('reads an exercise whose numbers arrive as text', () => {
    expect(readDailyExercise({ id: '5', exercise_no: 12, question_type: '20', question_count: '3', exercise_type: null })).toEqual({
      id: 5, exercise_no: '12', question_type: 20, question_type_text: '', question_count: 3, exercise_type: '',
    })
  })

  it.each([
    [[{ id: 1 }], 1],
    [{ list: [{ id: 1 }, { id: 2 }] }, 2],
    [{ list: 'none' }, 0],
    ['', 0],
    [null, 0],
  ])('finds the list in %j', (data, n) => {
    expect(listOf(data)).toHaveLength(n)
  })

  it('reads subjects with text ids', () => {
    expect(readMistakeSubjects([{ id: '36', name: '法规' }])).toEqual([{ id: 36, name: '法规' }])
  })

  it('keeps empty places of a mark list empty', () => {
    expect(readTrueList([{ isDoRight: true, isDone: true }, null, { isDoRight: 'yes' }, { isDoRight: false, isDone: true }])).toEqual([
      { isDoRight: true, isDone: true }, null, null, { isDoRight: false, isDone: true },
    ])
    expect(readTrueList('broken')).toEqual([])
  })

  it.each([undefined, 'text', 7])('reads no score from %j', (stored) => {
    expect(readExerciseScore(stored)).toBeNull()
    expect(readPointTimer(stored)).toBeNull()
  })

  it('reads a stored score with text times', () => {
    expect(readExerciseScore({ exercise_score: '80%', exercise_submit_time: '1700000000', exercise_time: '125', truelist: [null], type: 10, exerciseNo: 'N', id: 5 })).toEqual({
      exercise_score: '80%', exercise_submit_time: 1700000000, exercise_time: 125, truelist: [null], type: '10', exerciseNo: 'N', id: '5',
    })
  })
})

describe('practice widgets', () => {
  const q = (question_type: number, user_answer: unknown = []) => readPracticeQuestion({ question_type, user_answer })

  it.each([
    [10, '', 'Single'],
    [20, 'Single', 'Multiple'],
    [30, '', 'Subjective'],
    [40, 'Multiple', 'Multiple'],
    [99, '', ''],
  ] as const)('type %i after %j shows %j', (type, before, widget) => {
    expect(widgetFor(q(type), before)).toBe(widget)
  })

  it('restores stored answers by type and leaves the rest empty', () => {
    const list = [q(10, { addition: '23abc' }), q(20, { addition: ',12,16,' }), q(30, { addition: '{"9":{}}' }), q(10)]
    expect(storedAnswers(list)).toEqual([23, ['12', '16'], '{"9":{}}', undefined])
  })

  it('puts "完成" on the last question for each widget', () => {
    expect(finishingLength('Single', 5)).toBe(4)
    expect(finishingLength('Multiple', 5)).toBe(5)
  })
})

describe('daily practice rows', () => {
  it.each([
    ['made', '查看解析'],
    ['making', '继续答题'],
    ['', '开始答题'],
    ['other', '开始答题'],
  ])('%j reads %s', (state, text) => {
    expect(dailyButtonText(state)).toBe(text)
  })

  it('keeps an attempt text with "&" inside its own parameter', () => {
    const url = exerciseUrl(readDailyExercise({ id: 3, exercise_no: 'a&b', question_type: 10, exercise_type: 'making' }))
    expect(url).toBe('/pages/question/everyDay/doExercise?id=3&exercise=a%26b&type=10&doProgress=making')
  })
})

describe('pager', () => {
  it.each([
    [0, 5, -50, 0, 1],
    [0, 5, -49, 0, 0],
    [2, 5, 80, 10, 1],
    [0, 5, 80, 0, 0],
    [4, 5, -80, 0, 4],
    [2, 5, -80, 90, 2],
    [0, 0, -80, 0, 0],
  ])('from page %i of %i a drag of (%i, %i) leads to %i', (current, count, dx, dy, next) => {
    expect(pagerMove(current, count, dx, dy)).toBe(next)
  })
})

describe('the swipe classifier', () => {
  it.each([
    ['question', 101, 0, 'previous'],
    ['question', 100, 0, null],
    ['question', -101, 500, 'next'],
    ['question', -100, 0, null],
    ['page', 50, 0, 'previous'],
    ['page', -50, 10, 'next'],
    ['page', -49, 0, null],
    ['page', 80, 80, null],
    ['page', -80, 90, null],
  ] as const)('a %s swipe of (%i, %i) leads to %j', (kind, dx, dy, way) => {
    expect(classifySwipe(dx, dy, kind === 'question' ? QUESTION_SWIPE : PAGE_TURN)).toBe(way)
  })

  const touch = (x: number, y: number) => ({ touches: [], changedTouches: [{ clientX: x, clientY: y }] }) as unknown as TouchEvent

  it.each([
    ['sideways first', [[6, 1], [-30, 5]], [0, -30], [-60, 40], 'next'],
    ['down first', [[1, 9], [-80, 12]], [0, 0], [-80, 12], null],
    ['without moves', [], [], [-60, 0], 'next'],
  ] as const)('a followed touch %s drags by %j and ends %j', (_, moves, drags, end, way) => {
    const swipe = createQuestionSwipe(PAGE_TURN)
    swipe.touchStart(touch(0, 0))
    expect(moves.map(([x, y]) => swipe.touchMove(touch(x, y)))).toEqual(drags)
    expect(swipe.touchEnd(touch(end[0], end[1]))).toBe(way)
    // A touch that ended leaves nothing behind for the next end.
    expect(swipe.touchEnd(touch(-90, 0))).toBeNull()
  })
})
