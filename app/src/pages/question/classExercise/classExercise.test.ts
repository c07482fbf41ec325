/*
 * Covers the chapter list, whose panels open one at a time, and the timed session a section leads
 * to. The list needs no server data; the session gets two single-choice questions from a stub that
 * records which set was asked for. The session tests run on a fake clock, so the 90 minutes can
 * pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { AppHarness } from '../../../../test/harness'
import { advance, openScreen, optionStates, single, swipe, tapOption, textOf, useFakeClock } from '../../../../test/practice'

/**
 * The inline height is what opens and closes a panel, so it tells which chapter is open.
 */
const panels = (app: AppHarness) => Array.from(app.page().querySelectorAll<HTMLElement>('.chapter__panel')).map((p) => p.style.height)

function setServer(asked: string[]) {
  return [
    http.get(/\/api\/+common\/getexamquestion/, ({ request }) => {
      // A request without qbId is recorded as an empty string, not left out.
      asked.push(new URL(request.url).searchParams.get('qbId') ?? '')
      return HttpResponse.json({ code: 1, msg: [single(1), single(2)], data: { count: 2 } })
    }),
  ]
}

describe('chapter list', () => {
  it('shows three sample chapters and opens one at a time', async () => {
    const app = await openScreen('/pages/question/classExercise/classExercise', [])
    expect(app.page().querySelectorAll('.chapter')).toHaveLength(3)
    expect(app.page().querySelector('.chapter__head')?.textContent?.replace(/\s+/g, '')).toBe('第一章这是章的名称这是章正确率80%1/5')
    const heads = app.page().querySelectorAll<HTMLElement>('.chapter__head')
    heads[0].click()
    await app.flush()
    // Three sections make 3 × 80 + 40 = 280 layout units, which come to 140px on the test screen.
    expect(panels(app)).toEqual(['140px', '0px', '0px'])
    heads[1].click()
    await app.flush()
    expect(panels(app)).toEqual(['0px', '140px', '0px'])
    // Tapping the open chapter closes it and opens no other.
    heads[1].click()
    await app.flush()
    expect(panels(app)).toEqual(['0px', '0px', '0px'])
  })

  it('opens the chapter session from a section', async () => {
    const asked: string[] = []
    const app = await openScreen('/pages/question/classExercise/classExercise', setServer(asked))
    app.page().querySelector<HTMLElement>('.section')?.click()
    await app.flush()
    expect(app.stack().at(-1)).toBe('/pages/question/classExercise/doClassExercise')
    // The section passes no qbId, so the session falls back to SAMPLE_SET.
    expect(asked).toEqual(['24'])
  })
})

describe('chapter session', () => {
  beforeEach(useFakeClock)
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the set with the countdown from 90 minutes and an empty answer card', async () => {
    const asked: string[] = []
    const app = await openScreen('/pages/question/classExercise/doClassExercise?qbId=21', setServer(asked))
    expect(asked).toEqual(['21'])
    expect(textOf(app, '[data-test="countdown"]')).toBe('01:30:00')
    expect(textOf(app, '[data-test="position"]')).toBe('单选题(1/2)')
    await tapOption(app, '选项1-1')
    // The second option is the right one: a wrong tap marks itself and reveals it.
    expect(optionStates(app)).toEqual(['wrong', 'right', 'plain'])
    await swipe(app, '.pager', -120)
    expect(textOf(app, '[data-test="position"]')).toBe('单选题(2/2)')
    await app.tap('答题卡')
    expect(document.querySelectorAll('.cart__cell')).toHaveLength(0)
  })

  it('says the paper was handed in when the time is up', async () => {
    const app = await openScreen('/pages/question/classExercise/doClassExercise', setServer([]))
    // 5400 seconds are the full 90 minutes of the countdown.
    await advance(app, 5400 * 1000)
    expect(app.text()).toContain('考试时间截止，系统已为 您自动交卷！')
    await app.tap('查看分数')
    expect(app.stack().at(-1)).toBe('/pages/question/classExercise/doClassExercise')
  })
})
