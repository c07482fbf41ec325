/*
 * Runs whole paper sessions to check two things around the answer card: the line in the hand-in
 * dialog that counts unanswered questions, and the flags a learner puts on questions. The sample
 * paper has five questions, with entry ids 11, 12, 21, 31 and 41. Flags live in the device store
 * under the attempt number, so some tests pass one store to several sessions to see what is
 * carried over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import type { AppHarness } from '../../../test/harness'
import { advance, openSession, paper, paperServer, position, swipe, useFakeClock } from '../../../test/paper'

beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
})

const dialog = (app: AppHarness) => app.page().querySelector('.alert')
/**
 * Null means the line is not in the dialog at all, which differs from a line with empty text.
 */
const note = (app: AppHarness) => app.page().querySelector('[data-test="alert-note"]')?.textContent ?? null
const flagButton = (app: AppHarness) => app.page().querySelector('[data-test="flag"]')?.textContent?.trim()
/**
 * A cell's text is its question number, so the flags are compared as numbers on the card, not as
 * entry ids.
 */
const flaggedCells = (app: AppHarness) =>
  Array.from(app.page().querySelectorAll('.cart__cell')).filter((c) => c.hasAttribute('data-flagged')).map((c) => c.textContent)

async function handInFromCard(app: AppHarness): Promise<void> {
  await app.tap('答题卡')
  await app.tapSelector('.cart__submit')
}

describe('the hand-in dialog', () => {
  // Keyed by entry id. The case question 31 holds just `{}`, yet it counts as answered, because
  // the count asks whether the server stored an answer and not what is in it.
  const all = {
    11: { addition: '2', is_correct: 'Y' },
    12: { addition: '4', is_correct: 'N' },
    21: { addition: '6', is_correct: 'N' },
    31: { addition: '{}', is_correct: 'N' },
    41: { addition: '10', is_correct: 'Y' },
  }

  it.each([
    ['nothing answered', '还有5题未作答', {}],
    ['two answers stored on the server', '还有3题未作答', { 11: all[11], 21: all[21] }],
    ['every question answered', null, all],
  ])('with %s keeps its question and adds the line %j', async (_, line, stored) => {
    const app = await openSession('id=3', paperServer(paper({ stored })))
    await handInFromCard(app)
    expect(dialog(app)?.querySelector('.alert__tip')?.textContent).toBe('温馨提示，是否交卷？')
    expect(Array.from(dialog(app)?.querySelectorAll('button') ?? []).map((b) => b.textContent)).toEqual(['交卷', '继续答题'])
    expect(note(app)).toBe(line)
  })

  it('counts the answers given in the session, and a multiple choice cleared again as unanswered', async () => {
    const app = await openSession()
    await app.tap('选项2')
    // A single choice moves on to the next question shortly after the tap; the clock has to run
    // for that.
    await advance(app, 300)
    await app.tap('答题卡')
    await app.tap('3')
    await app.tap('选项6')
    await handInFromCard(app)
    // Questions 1 and 3 have answers, so 5 - 2 = 3 are left.
    expect(note(app)).toBe('还有3题未作答')
    await app.tap('继续答题')
    await app.tap('答题卡')
    await app.tap('3')
    // A second tap takes option 6 away again. The value is then an empty choice with nothing to
    // send, so question 3 goes back to unanswered and the count rises to 4.
    await app.tap('选项6')
    await handInFromCard(app)
    expect(note(app)).toBe('还有4题未作答')
  })

  it('adds nothing to the question about leaving', async () => {
    const app = await openSession()
    await app.systemBack()
    expect(dialog(app)?.textContent).toContain('温馨提示，是否退出答题？')
    expect(note(app)).toBeNull()
  })
})

describe('flags on the answer card', () => {
  it('flags the shown question, shows it on the card and unflags it again', async () => {
    const app = await openSession()
    expect(flagButton(app)).toBe('标记')
    await app.tapSelector('[data-test="flag"]')
    expect(flagButton(app)).toBe('已标记')
    // Two swipes to the left lead from question 1 to question 3.
    await swipe(app, -150)
    await swipe(app, -150)
    expect(flagButton(app)).toBe('标记')
    await app.tapSelector('[data-test="flag"]')
    await app.tap('答题卡')
    expect(flaggedCells(app)).toEqual(['1', '3'])
    await app.tap('1')
    await app.tapSelector('[data-test="flag"]')
    await app.tap('答题卡')
    expect(flaggedCells(app)).toEqual(['3'])
  })

  it('keeps the flags of an attempt on the device for its next opening, and only for that attempt', async () => {
    const device = new MemoryDeviceStore()
    const first = await openSession('id=3', paperServer(), device)
    await first.tapSelector('[data-test="flag"]')
    // The record holds entry ids, not positions: 11 is the first question.
    expect(device.items.get('paperFlags:E77')).toEqual([11])
    first.unmount()

    const again = await openSession('id=3', paperServer(), device)
    expect(position(again)).toBe('单选题(1/5)')
    expect(flagButton(again)).toBe('已标记')
    await again.tap('答题卡')
    expect(flaggedCells(again)).toEqual(['1'])
    again.unmount()

    // Same paper and same device, but another attempt number and so another key.
    const other = await openSession('id=3', paperServer({ ...paper(), exercise_no: 'E78' }), device)
    expect(flagButton(other)).toBe('标记')
  })

  it('reads a damaged record as no flags, and leaves no record once the last flag is gone', async () => {
    const device = new MemoryDeviceStore()
    // Text that reads as a number is accepted, so '21' counts; 'x' and null are dropped. That
    // leaves 21 and 11, which are questions 3 and 1.
    device.items.set('paperFlags:E77', ['21', 'x', null, 11])
    const app = await openSession('id=3', paperServer(), device)
    expect(flagButton(app)).toBe('已标记')
    await app.tap('答题卡')
    expect(flaggedCells(app)).toEqual(['1', '3'])
    await app.tap('1')
    await app.tapSelector('[data-test="flag"]')
    await app.tap('答题卡')
    await app.tap('3')
    await app.tapSelector('[data-test="flag"]')
    // Removing the last flag deletes the key instead of storing an empty list.
    expect(device.items.has('paperFlags:E77')).toBe(false)
  })

  it('sends nothing to the server for a flag', async () => {
    const app = await openSession()
    // Opening the session makes requests of its own, so only those after this point are compared.
    const before = app.requests.length
    await app.tapSelector('[data-test="flag"]')
    expect(app.requests.slice(before)).toEqual([])
  })
})
