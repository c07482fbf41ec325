/*
 * Checks the practice helpers from data to gesture: readers turn loose server or stored values
 * into typed records, those records choose widgets, restored answers and row texts, and drags or
 * arrow keys become a way to the previous or next question. Tables of input and expected result
 * carry the edge cases. The reading and paging helpers are called directly, while pointer and key
 * handlers run inside dispatched DOM events because they depend on the event's targets. Each
 * gesture case creates its own swipe, since a swipe remembers its press between calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { pagerMove } from './pagerMove'
import { classifySwipe, createQuestionSwipe, PAGE_TURN, QUESTION_SWIPE } from './questionSwipe'
import { arrowWay } from './questionKeys'
import { pointerEvent } from '../../../test/pointer'
import { listOf, readDailyExercise, readMistakeSubjects } from '@/question/wire/practiceLists'
import { readExerciseScore, readPointTimer, readTrueList } from './practiceRecords'
import { finishingLength, storedAnswers, widgetFor } from './practiceWidgets'
import { dailyButtonText, exerciseUrl } from './wrongListRow'
import { readPracticeQuestion } from '@/question/wire/questions'

describe('practice records', () => {
  it('reads an exercise whose numbers arrive as text', () => {
    // Conversion goes both ways: '5' becomes the number 5 while the number 12 becomes the text
    // '12'. A null or absent text becomes '', so callers need no null check.
    expect(readDailyExercise({ id: '5', exercise_no: 12, question_type: '20', question_count: '3', exercise_type: null })).toEqual({
      id: 5, exercise_no: '12', question_type: 20, question_type_text: '', question_count: 3, exercise_type: '',
    })
  })

  // A list may come bare or under `list`; whatever else arrives counts as an empty list instead of
  // throwing.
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
    // A mark counts only when `isDone` is exactly true, so { isDoRight: 'yes' } becomes null. Its
    // place stays because the index is the question's position: dropping it would shift the last
    // mark from 3 to 1.
    expect(readTrueList([{ isDoRight: true, isDone: true }, null, { isDoRight: 'yes' }, { isDoRight: false, isDone: true }])).toEqual([
      { isDoRight: true, isDone: true }, null, null, { isDoRight: false, isDone: true },
    ])
    expect(readTrueList('broken')).toEqual([])
  })

  // A value that is no record gives null, so a missing result can't be mistaken for a score or
  // time of zero.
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
  // The default empty array stands for a question without a stored answer; q(10) below therefore
  // restores as undefined.
  const q = (question_type: number, user_answer: unknown = []) => readPracticeQuestion({ question_type, user_answer })

  // The second column is the widget shown before. A known type replaces it, as 20 does after
  // 'Single'; 99 has no widget, so the earlier value, here '', comes back.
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
    // Each type has its own stored form: '23abc' is read up to its first non-digit as 23,
    // ',12,16,' loses the empty pieces at its ends, and the type 30 text is passed on unparsed.
    const list = [q(10, { addition: '23abc' }), q(20, { addition: ',12,16,' }), q(30, { addition: '{"9":{}}' }), q(10)]
    expect(storedAnswers(list)).toEqual([23, ['12', '16'], '{"9":{}}', undefined])
  })

  it('puts "完成" on the last question for each widget', () => {
    // A one-tap widget gets one less than the count, so five questions give 4 for 'Single' and 5
    // for 'Multiple'.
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
    // An unescaped "&" would end the `exercise` parameter after "a" and start another one named
    // "b".
    const url = exerciseUrl(readDailyExercise({ id: 3, exercise_no: 'a&b', question_type: 10, exercise_type: 'making' }))
    expect(url).toBe('/pages/question/everyDay/doExercise?id=3&exercise=a%26b&type=10&doProgress=making')
  })
})

describe('pager', () => {
  // A leftward drag goes on, and exactly 50 px is enough while 49 is not. Steps are clamped: page
  // 4 of 5 would lead to 5 and stays at 4, and with no pages the result is 0 rather than -1.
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
  // The two kinds differ at their limits: a question swipe must exceed 100 px and ignores the
  // vertical distance, even 500, while a page turn accepts 50 px but must be more sideways than
  // vertical, so (80, 80) leads nowhere.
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

  // The finger is listed only in `changedTouches`, as when it has just been lifted; one fake shape
  // can then serve start, move and end.
  const touch = (x: number, y: number) => ({ touches: [], changedTouches: [{ clientX: x, clientY: y }] }) as unknown as TouchEvent

  // Early moves settle the direction for the whole touch. After (1, 9) it counts as vertical, so
  // ending at (-80, 12) gives null, although those distances alone would turn the page.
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

describe('the swipe classifier on a mouse or pen', () => {
  const area = () => document.createElement('div')
  /** Sends one pointer event to the swipe as if on the area, with the area as its current target. */
  function send<T>(on: HTMLElement, handler: (event: PointerEvent) => T, type: string, x: number, y: number, init: Parameters<typeof pointerEvent>[3] = {}): T {
    let result: T | undefined
    // The handler runs during dispatch because `currentTarget` is set only then. `once` keeps an
    // earlier handler from running again when the same event type is sent twice to one area.
    // Dispatch is synchronous, so `result` is filled before the return.
    on.addEventListener(type, (event) => (result = handler(event as PointerEvent)), { once: true })
    on.dispatchEvent(pointerEvent(type, x, y, init))
    return result as T
  }

  // The button and pointer type are judged at the press: with button 2 or a finger, moves report 0
  // and an 80 px release gives null. The 49 px drag is followed, yet falls short of a turn.
  it.each([
    ['a mouse drag to the left', 'mouse', 0, [[-6, 1], [-30, 5]], [0, -30], [-60, 4], 'next'],
    ['a pen drag to the right', 'pen', 0, [[20, 0]], [20], [70, 0], 'previous'],
    ['a mouse drag that goes down first', 'mouse', 0, [[1, 9], [-80, 12]], [0, 0], [-80, 12], null],
    ['a drag of 49 px', 'mouse', 0, [[-20, 0]], [-20], [-49, 0], null],
    ['a drag by the secondary button', 'mouse', 2, [[-30, 0]], [0], [-80, 0], null],
    ['a finger (left to the touch events)', 'touch', 0, [[-30, 0]], [0], [-80, 0], null],
  ] as const)('%s drags by %j and leads to %j', (_, pointerType, button, moves, drags, end, way) => {
    const swipe = createQuestionSwipe(PAGE_TURN)
    const on = area()
    send(on, swipe.pointerDown, 'pointerdown', 0, 0, { pointerType, button })
    expect(moves.map(([x, y]) => send(on, swipe.pointerMove, 'pointermove', x, y, { pointerType }))).toEqual(drags)
    expect(send(on, swipe.pointerUp, 'pointerup', end[0], end[1], { pointerType })).toBe(way)
  })

  it('follows the first pointer only, and a cancelled drag leads nowhere', () => {
    const swipe = createQuestionSwipe(QUESTION_SWIPE)
    const on = area()
    send(on, swipe.pointerDown, 'pointerdown', 0, 0)
    // The second pointer travels far enough for a swipe, but its release must neither count nor
    // end the first pointer's drag, which still gives 'next' at -101.
    expect(send(on, swipe.pointerUp, 'pointerup', -150, 0, { pointerId: 2 })).toBeNull()
    expect(send(on, swipe.pointerUp, 'pointerup', -101, 0)).toBe('next')
    send(on, swipe.pointerDown, 'pointerdown', 0, 0)
    send(on, swipe.pointerCancel, 'pointercancel', -40, 0)
    expect(send(on, swipe.pointerUp, 'pointerup', -150, 0)).toBeNull()
  })

  it.each([
    ['after a drag', -150, false],
    ['after a press that stays put', -3, true],
  ])('lets the click the mouse sends %s through: %j', (_, dx, clicked) => {
    const swipe = createQuestionSwipe(QUESTION_SWIPE)
    const on = area()
    const option = on.appendChild(document.createElement('button'))
    const chosen = vi.fn()
    option.addEventListener('click', chosen)
    send(on, swipe.pointerDown, 'pointerdown', 0, 0)
    send(on, swipe.pointerUp, 'pointerup', dx, 0)
    // Dispatched pointer events don't make the browser produce a click, so the test sends the one
    // that would follow the release.
    option.click()
    expect(chosen).toHaveBeenCalledTimes(clicked ? 1 : 0)
    // The next press is a click of its own.
    option.dispatchEvent(pointerEvent('pointerdown', 0, 0))
    option.click()
    // The count runs on from the first click: 0 + 1 after a drag, 1 + 1 after a still press.
    expect(chosen).toHaveBeenCalledTimes(clicked ? 2 : 1)
  })
})

describe('the arrow keys of an attempt', () => {
  const key = (name: string, init: KeyboardEventInit = {}, on: string = '<div></div>') => {
    const host = document.createElement('div')
    host.innerHTML = on
    // `data-at` marks the element that has the focus when it is nested, so that the lookup through
    // its ancestors can meet the group or dialog around it.
    const target = host.querySelector('[data-at]') ?? host.firstElementChild ?? host
    let way: ReturnType<typeof arrowWay> | undefined
    target.addEventListener('keydown', (event) => (way = arrowWay(event as KeyboardEvent)))
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true, ...init }))
    return way
  }

  // An undefined third column selects the plain div. A radio inside a radiogroup keeps its arrows,
  // whereas an option with role radio and no group still moves between questions.
  it.each([
    ['ArrowLeft', {}, undefined, 'previous'],
    ['ArrowRight', {}, undefined, 'next'],
    ['ArrowUp', {}, undefined, null],
    ['Enter', {}, undefined, null],
    ['ArrowLeft', { altKey: true }, undefined, null],
    ['ArrowRight', { ctrlKey: true }, undefined, null],
    ['ArrowRight', { metaKey: true }, undefined, null],
    ['ArrowRight', {}, '<textarea></textarea>', null],
    ['ArrowRight', {}, '<input type="text">', null],
    ['ArrowLeft', {}, '<div role="radiogroup"><span role="radio" data-at tabindex="0"></span></div>', null],
    ['ArrowLeft', {}, '<div role="dialog" aria-modal="true"><button data-at></button></div>', null],
    ['ArrowRight', {}, '<div class="option"><button data-at></button></div>', 'next'],
    ['ArrowLeft', {}, '<div class="option" role="radio" aria-checked="true" tabindex="0" data-at></div>', 'previous'],
    ['ArrowRight', {}, '<div class="option" role="checkbox" aria-checked="false" tabindex="0" data-at></div>', 'next'],
  ] as const)('%s %j on %s leads to %j', (name, init, on, way) => {
    expect(key(name, init, on)).toBe(way)
  })
})
