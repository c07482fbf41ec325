/*
 * Drives the paper endpoints end to end against one shared test server whose clock the tests move
 * by hand. Opening a paper hands out the `exercise_no` that the later calls for answering, saving
 * time, submitting and reading the score all need. Each test registers its own learner, so
 * attempts left by one test don't show up in another's lists. `open` and `list` unwrap the reply
 * through `data`, while `answer` returns the raw reply so that refusals can be checked too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { accuracy } from '../src/papers/paper-presenters'
import { data, testServer, type TestServer } from './harness'
import { rightAnswer, wrongAnswer, type AnyQuestion } from './practice'

/**
 * `id` names the question's place in the paper and is what `answer` sends as
 * `questionpaperquestions_id`; it stays the same across attempts at that paper.
 */
interface Entry {
  id: number
  question_type: number
  questions: AnyQuestion & { questions_content: string; question_type_text: string; options: { options_id: number; options_chr: string; correct_answer: string }[] }
}
interface Paper {
  exercise_no: string
  questionpaper: { duration_minute: number; use_time: number; dispose_questions: { question_type_text: string; question_list: Entry[] }[] }
}
interface ListEntry {
  id: number
  title: string
  made_amount: number
  questions_amount: number
  questionpaper_state: string
  duration_minute: number
  questionpaper_accuracy: number
}

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

/**
 * Incremented before use, so the first learner gets 13100000001 and no number is registered twice
 * on the shared server.
 */
let phone = 13100000000
const learner = () => s.api.register(String(++phone))
/**
 * With `reset` 0 this returns the learner's existing attempt if there is one; with 1 it starts a
 * new attempt under a new `exercise_no`.
 */
const open = async (token: string, id: number, reset = 0) => data<Paper>(await s.api.get('questionpaper/details', { id, reset }, token))
const entries = (p: Paper) => p.questionpaper.dispose_questions.flatMap((g) => g.question_list)
/**
 * `complete` 10 lists papers still to do or in progress, 20 those handed in. `offset` counts pages
 * of 6, not rows.
 */
const list = async (token: string, typeId: number, complete: number, offset = 0) =>
  data<{ list: ListEntry[] }>(await s.api.post('questionpaper/list', { qc_id_1: 1, charge_paper: 'N', complete, limit: 6, typeId, offset }, token)).list
const answer = (token: string, exercise_no: string, e: Entry, questions_answer: string) =>
  s.api.post('questionpaper/answer', { exercise_no, questionpaperquestions_id: e.id, questions_answer, terminal: 'mobile' }, token)

describe('paper lists', () => {
  it.each([
    [20, 9],
    [30, 3],
    [50, 3],
  ])('kind %i lists %i papers, all to do for a new learner, paged by page number', async (typeId, count) => {
    const token = await learner()
    const first = await list(token, typeId, 10)
    // With 9 papers the pages hold 6 and 3. Were `offset` a row number, the second call would
    // return 6 of the remaining 8 and the sum would be 12.
    const second = await list(token, typeId, 10, 1)
    expect(first.length + second.length).toBe(count)
    expect(first[0]).toMatchObject({ questionpaper_state: 'make', made_amount: 0, questionpaper_accuracy: 0 })
    expect(await list(token, typeId, 20)).toEqual([])
  })

  it('includes the paper of 200 questions, grouped by types 10, 20 and 30', async () => {
    const token = await learner()
    const [big] = await list(token, 20, 10)
    expect(big.questions_amount).toBe(200)
    const paper = await open(token, big.id)
    // The first question stands for its group, so this checks the order of the groups as well as
    // their types.
    expect(paper.questionpaper.dispose_questions.map((g) => g.question_list[0].question_type)).toEqual([10, 20, 30])
    expect(entries(paper)).toHaveLength(200)
    const single = entries(paper)[0].questions
    expect(single.options.map((o) => o.options_chr)).toEqual(['A', 'B', 'C', 'D'])
    expect(single.user_answer).toEqual([])
  })
})

describe('take a paper → answer → leave → resume → submit → score → wrong-question set', () => {
  it('runs the whole attempt on the server', async () => {
    const token = await learner()
    // The size is pinned to 17 questions because the percentages expected below depend on it.
    const [target] = (await list(token, 20, 10)).filter((p) => p.questions_amount === 17)
    const first = await open(token, target.id)
    expect(first.questionpaper).toMatchObject({ duration_minute: target.duration_minute, use_time: 0 })
    const all = entries(first)
    // `s1` gets a right answer, `s2` a wrong one, and `s3` stays blank until after the resume.
    const [s1, s2, s3] = all.filter((e) => e.question_type === 10)
    const [m1] = all.filter((e) => e.question_type === 20)
    const [c1] = all.filter((e) => e.question_type === 30)

    for (const [e, a] of [[s1, rightAnswer(s1.questions)], [s2, wrongAnswer(s2.questions)], [m1, rightAnswer(m1.questions)], [c1, rightAnswer(c1.questions)]] as const) {
      expect(await answer(token, first.exercise_no, e, a)).toMatchObject({ code: 1 })
    }
    // Ten minutes of work, then the learner leaves: reporting the remaining seconds also stops the
    // attempt's clock.
    s.clock.advance(600)
    const left = target.duration_minute * 60 - 600
    expect(await s.api.post('questionpaper/writeexerciseusetime', { exerciseNo: first.exercise_no, useTime: left }, token)).toMatchObject({ code: 1 })

    // 3 right answers over the paper's 17 questions: 17.6%, sent as the whole percent.
    const making = (await list(token, 20, 10)).find((p) => p.id === target.id)
    // `made_amount` counts answered questions, right or wrong, hence 4 here although only 3 are
    // right.
    expect(making).toMatchObject({ questionpaper_state: 'making', made_amount: 4, questionpaper_accuracy: 18 })

    // An hour away costs nothing. `use_time` comes back as the seconds remaining, equal to `left`,
    // and opening the paper starts the clock again.
    s.clock.advance(3600)
    const resumed = await open(token, target.id)
    expect(resumed.exercise_no).toBe(first.exercise_no)
    expect(resumed.questionpaper.use_time).toBe(left)
    const restored = new Map(entries(resumed).map((e) => [e.id, e.questions.user_answer]))
    expect(restored.get(s1.id)).toEqual({ addition: rightAnswer(s1.questions), is_correct: 'Y' })
    expect(restored.get(s2.id)).toMatchObject({ is_correct: 'N' })
    expect(restored.get(c1.id)).toMatchObject({ is_correct: 'Y' })
    // An unanswered question carries an empty array, an answered one an object with `addition` and
    // `is_correct`.
    expect(restored.get(s3.id)).toEqual([])

    expect(await answer(token, first.exercise_no, s3, wrongAnswer(s3.questions))).toMatchObject({ code: 1 })
    // Time taken becomes 600 + 300 = 900 seconds; the hour between leaving and resuming is left
    // out.
    s.clock.advance(300)
    const submitted = data<{ correct_count: number }>(await s.api.post('questionpaper/submit', { exercise_no: first.exercise_no, terminal: 'mobile' }, token))
    expect(submitted.correct_count).toBe(3)

    const score = data<{ exercise_time: number; exercise_submit_time: number; correct_count: number }>(
      await s.api.get('questionpaper/lookscore', { exercise_no: first.exercise_no }, token),
    )
    // The server reports the submit time in whole seconds, whereas the test clock holds
    // milliseconds.
    expect(score).toEqual(expect.objectContaining({ correct_count: 3, exercise_time: 900, exercise_submit_time: Math.floor(s.clock.ms / 1000) }))

    expect((await list(token, 20, 10)).some((p) => p.id === target.id)).toBe(false)
    expect((await list(token, 20, 20)).find((p) => p.id === target.id)).toMatchObject({ questionpaper_state: 'made', made_amount: 5 })

    const wrong = data<{ list: { question_type: number; question_count: number }[] }>(await s.api.get('exercise/getexercisemistake', { categoryId: 1 }, token))
    // `s2` and `s3` are the two wrong answers and both are of type 10. The right answers to `m1`
    // and `c1` add no row for types 20 or 30.
    expect(wrong.list).toEqual([expect.objectContaining({ question_type: 10, question_count: 2 })])

    // Without a reset, a handed-in paper opens on the same attempt. Further answers are refused,
    // but submitting again succeeds and repeats the stored result, so a client may retry a submit.
    const review = await open(token, target.id)
    expect(review.exercise_no).toBe(first.exercise_no)
    expect(await answer(token, first.exercise_no, s3, rightAnswer(s3.questions))).toMatchObject({ code: 0, msg: '该试卷已交卷' })
    expect(await s.api.post('questionpaper/submit', { exercise_no: first.exercise_no, terminal: 'mobile' }, token)).toMatchObject({ code: 1, data: { correct_count: 3 } })

    // A redo leaves the finished attempt untouched: the paper now appears in both lists, each row
    // with its own attempt's figures, and the old score can still be read.
    const redo = await open(token, target.id, 1)
    expect(redo.exercise_no).not.toBe(first.exercise_no)
    expect(redo.questionpaper.use_time).toBe(0)
    expect(entries(redo).every((e) => Array.isArray(e.questions.user_answer))).toBe(true)
    expect((await list(token, 20, 10)).find((p) => p.id === target.id)).toMatchObject({ questionpaper_state: 'making', made_amount: 0 })
    expect((await list(token, 20, 20)).find((p) => p.id === target.id)).toMatchObject({ questionpaper_state: 'made', made_amount: 5, questionpaper_accuracy: 18 })
    expect(data<{ correct_count: number }>(await s.api.get('questionpaper/lookscore', { exercise_no: first.exercise_no }, token)).correct_count).toBe(3)
  })

  it('keeps the clock running through reloads and stops it only while the learner has left through the dialog', async () => {
    const token = await learner()
    const [target] = await list(token, 30, 10)
    const full = target.duration_minute * 60
    const paper = await open(token, target.id)
    expect(paper.questionpaper.use_time).toBe(0)
    s.clock.advance(52)
    // Reopening without having reported a time counts as a reload, so the 52 seconds are charged.
    expect((await open(token, target.id)).questionpaper.use_time).toBe(full - 52)
    s.clock.advance(8)
    // The client claims the full time although 60 seconds have passed. The next open still shows
    // `full - 60`, so the server's own count wins over the reported value.
    expect(await s.api.post('questionpaper/writeexerciseusetime', { exerciseNo: paper.exercise_no, useTime: full }, token)).toMatchObject({ code: 1 })
    s.clock.advance(3600)
    expect((await open(token, target.id)).questionpaper.use_time).toBe(full - 60)
    s.clock.advance(30)
    expect((await open(token, target.id)).questionpaper.use_time).toBe(full - 90)
    const done = data<{ exercise_time: number }>(await s.api.post('questionpaper/submit', { exercise_no: paper.exercise_no, terminal: 'mobile' }, token))
    // 52 + 8 + 30 seconds of running clock; the 3600 spent away are not included.
    expect(done.exercise_time).toBe(90)
  })

  it('reports a used-up running attempt as one second left, so the client hands it in', async () => {
    const token = await learner()
    const [target] = await list(token, 30, 10)
    await open(token, target.id)
    s.clock.advance(target.duration_minute * 60 + 10)
    // The attempt is 10 seconds overdue. A fresh attempt reports 0, so 0 here could not be told
    // apart from a new start; 1 keeps the two cases distinct.
    expect((await open(token, target.id)).questionpaper.use_time).toBe(1)
  })

  it('keeps the finished attempt listed, with its score, while a redo runs', async () => {
    const token = await learner()
    const [target] = (await list(token, 20, 10)).filter((p) => p.questions_amount === 17)
    const first = await open(token, target.id)
    const [e] = entries(first)
    await answer(token, first.exercise_no, e, rightAnswer(e.questions))
    await s.api.post('questionpaper/submit', { exercise_no: first.exercise_no, terminal: 'mobile' }, token)
    const redo = await open(token, target.id, 1)
    // The entry taken from the first attempt is valid in the redo too, because entry ids belong to
    // the paper.
    await answer(token, redo.exercise_no, e, wrongAnswer(e.questions))
    // 1 right of 17 is 5.9%, sent as 6; the redo's single wrong answer gives 0 in the other list.
    expect((await list(token, 20, 20)).find((p) => p.id === target.id)).toMatchObject({ questionpaper_state: 'made', made_amount: 1, questionpaper_accuracy: 6 })
    expect((await list(token, 20, 10)).find((p) => p.id === target.id)).toMatchObject({ questionpaper_state: 'making', made_amount: 1, questionpaper_accuracy: 0 })
    expect(await s.api.get('questionpaper/lookscore', { exercise_no: first.exercise_no }, token)).toMatchObject({ code: 1, data: { correct_count: 1 } })
  })

  // Halves round up: 1 of 8 is 12.5 and becomes 13. The 57 of 200 row guards against floating
  // point, where 57 / 200 * 100 lands just below 28.5 and would round to 28.
  it.each([
    [1, 8, 13],
    [7, 8, 88],
    [57, 200, 29],
    [1, 3, 33],
    [2, 17, 12],
  ])('sends %i right of %i questions as %i percent, as the score screen rounds it', (right, questions, percent) => {
    expect(accuracy(right, questions)).toBe(percent)
  })

  it('counts at most the paper\'s duration as time taken', async () => {
    const token = await learner()
    const [target] = await list(token, 30, 10)
    const paper = await open(token, target.id)
    s.clock.advance(target.duration_minute * 60 + 5000)
    const done = data<{ exercise_time: number }>(await s.api.post('questionpaper/submit', { exercise_no: paper.exercise_no, terminal: 'mobile' }, token))
    expect(done.exercise_time).toBe(target.duration_minute * 60)
  })

  it('keeps a multiple-choice answer judged as a set, whatever the order', async () => {
    const token = await learner()
    const [target] = await list(token, 50, 10)
    const paper = await open(token, target.id)
    const m = entries(paper).find((e) => e.question_type === 20)
    if (!m) throw new Error('no multiple-choice question')
    const reversed = rightAnswer(m.questions).split(',').reverse().join(',')
    // The ids are sent in reverse order with stray commas at both ends. The reply drops the outer
    // commas, keeps the learner's order and still judges the answer right.
    await answer(token, paper.exercise_no, m, `,${reversed},`)
    const again = entries(await open(token, target.id)).find((e) => e.id === m.id)
    expect(again?.questions.user_answer).toEqual({ addition: reversed, is_correct: 'Y' })
  })

  // Each row holds a function because the server, token and paper don't exist yet when the table
  // is built. The remaining time of 90000 is above the 86400 seconds of a day.
  it.each([
    ['an entry of another paper', async (t: string, p: Paper) => answer(t, p.exercise_no, { ...entries(p)[0], id: 999999 }, '1'), '题目不属于该试卷'],
    ['an attempt of nobody', async (t: string, p: Paper) => answer(t, 'Pnothing', entries(p)[0], '1'), '答题记录不存在'],
    ['a remaining time beyond a day', async (t: string, p: Paper) => s.api.post('questionpaper/writeexerciseusetime', { exerciseNo: p.exercise_no, useTime: 90000 }, t), '剩余时间超出范围'],
    ['a score of an attempt not handed in', async (t: string, p: Paper) => s.api.get('questionpaper/lookscore', { exercise_no: p.exercise_no }, t), '该试卷尚未交卷'],
    ['a subjective answer for a sub-question of another question', async (t: string, p: Paper) => {
      const c = entries(p).find((e) => e.question_type === 30) as Entry
      // An answer to a type 30 question is a JSON object keyed by sub-question id; 999999 is not
      // one of this question's.
      return answer(t, p.exercise_no, c, JSON.stringify({ 999999: { questions_id: 999999, questions_answer: 'x' } }))
    }, '答案不属于本题'],
  ])('refuses %s', async (_case, act, msg) => {
    const token = await learner()
    // The second listed paper has to contain a type 30 question, since the last row of the table
    // looks one up.
    const paper = await open(token, (await list(token, 20, 10))[1].id)
    expect(await act(token, paper)).toMatchObject({ code: 0, msg })
  })

  it('keeps attempts private to their learner', async () => {
    const owner = await learner()
    const paper = await open(owner, (await list(owner, 20, 10))[1].id)
    const other = await learner()
    // Another learner gets the same message as for an attempt number that doesn't exist, so the
    // reply doesn't reveal that the attempt is there.
    expect(await s.api.post('questionpaper/submit', { exercise_no: paper.exercise_no, terminal: 'mobile' }, other)).toMatchObject({ code: 0, msg: '答题记录不存在' })
  })
})
