/*
 * Exercises the practice and wrong-question endpoints over HTTP against one server that all the
 * tests here share. Most practice tests register a new learner, list the exercises, open one to
 * get its attempt number and topics, then answer or submit under that number and read the state
 * back. The demo learner's tests work on stored data instead, so order matters: the totals and
 * groups are read before a later test removes a wrong question. Time comes from the server's
 * clock, which the tests move by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { data, testServer, type TestServer } from './harness'
import { rightAnswer, wrongAnswer, type AnyQuestion } from './practice'

interface Exercise {
  id: number
  exercise_no: string
  question_type: number
  question_type_text: string
  question_count: number
  exercise_type: string
}
/**
 * Before an answer is given, user_answer is an empty array; afterwards it is an object with the
 * stored answer in addition and Y or N in is_correct. Tests have to tell the two shapes apart
 * before reading fields.
 */
interface Practice extends AnyQuestion {
  content: string
  question_type_text: string
  options: { id: number; content: string; correct_answer: string }[]
}

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

/**
 * Incremented before use, so the first learner gets 13200000001 and no number repeats. A new
 * account has no attempts or wrong questions left by another test.
 */
let phone = 13200000000
const learner = () => s.api.register(String(++phone))
/**
 * Fetches the list anew on each call, so a test can call it again after answering or submitting to
 * see the changed exercise_type and exercise_no.
 */
const exercises = async (token: string) => data<{ list: Exercise[] }>(await s.api.get('practicetopic/getlist', { categoryId: 1 }, token)).list
/**
 * Sends the attempt number held by the list entry. The exercise_no in the reply is the one that
 * answers and submits must carry, so tests keep that rather than the entry's.
 */
const openExercise = async (token: string, e: Exercise) =>
  data<{ exercise_no: string; topics: Practice[] }>(await s.api.get('practicetopic/exercise', { questionId: e.id, exerciseNo: e.exercise_no }, token))

describe('question bank home', () => {
  it('lists the subjects of a category as the payload itself', async () => {
    const subjects = data<{ id: number; name: string }[]>(await s.api.post('Audition/getSubjectList', { pid: 1 }))
    expect(subjects.map((x) => x.name)).toContain('建设工程经济')
  })

  it('counts the demo learner\'s answered and wrong questions', async () => {
    const demo = await s.api.login()
    // Reads totals that the wrong-question tests further down would change, as one of them removes
    // an entry. It therefore has to run before them on the shared server.
    expect(data(await s.api.get('common/statisticalreport', {}, demo))).toMatchObject({ amount_topic: 11, wrong_topic: 11, today_topic: 0 })
  })
})

describe('daily practice', () => {
  it('offers exercises of types 10, 20 and 40, none started', async () => {
    const list = await exercises(await learner())
    // The order is part of the check, because other tests pick an exercise by index: 0 is single
    // choice, 1 is type 20 and 2 is the fill-in type 40.
    expect(list.map((e) => e.question_type)).toEqual([10, 20, 40])
    expect(list.map((e) => e.exercise_type)).toEqual(['', '', ''])
    expect(list[0]).toMatchObject({ question_type_text: '单选题', question_count: 10 })
  })

  it('keeps answers of a started exercise ("making"), scores it on submit ("made") and feeds the wrong set', async () => {
    const token = await learner()
    const [single] = await exercises(token)
    const opened = await openExercise(token, single)
    expect(opened.topics).toHaveLength(10)
    expect(opened.topics[0].user_answer).toEqual([])
    // Indexes 0 to 5 are answered right, 6 and 7 wrong, and 8 and 9 are left open. The later
    // expectations rest on this split: six right, two in the wrong set, and topic 9 still
    // unanswered.
    for (const [i, q] of opened.topics.slice(0, 8).entries()) {
      const answer = i < 6 ? rightAnswer(q) : wrongAnswer(q)
      expect(await s.api.post('practicetopic/doexercise', { questionId: q.id, exerciseNo: opened.exercise_no, questions_answer: answer }, token)).toMatchObject({ code: 1 })
    }
    // The list now carries the number of the attempt in progress, so opening with this entry
    // resumes it with the saved answers instead of an empty set.
    const making = (await exercises(token))[0]
    expect(making).toMatchObject({ exercise_type: 'making', exercise_no: opened.exercise_no })
    const resumed = await openExercise(token, making)
    expect(resumed.topics[0].user_answer).toEqual({ addition: rightAnswer(opened.topics[0]), is_correct: 'Y' })
    expect(resumed.topics[6].user_answer).toMatchObject({ is_correct: 'N' })
    expect(resumed.topics[9].user_answer).toEqual([])

    // The clock advances in seconds, while clock.ms is in milliseconds, hence the division by 1000
    // below. The 125 seconds must come back exactly as exercise_time.
    s.clock.advance(125)
    const score = data<{ exercise_score: string; exercise_submit_time: number; exercise_time: number }>(
      await s.api.post('practicetopic/tosubmit', { questionType: 10, exerciseNo: opened.exercise_no }, token),
    )
    // Unanswered questions count against the score: 6 right of 10 gives 60%, whereas 6 of the 8
    // answered would give 75%.
    expect(score).toMatchObject({ exercise_score: '60%', exercise_time: 125 })
    expect(score.exercise_submit_time).toBe(Math.floor(s.clock.ms / 1000))
    expect((await exercises(token))[0].exercise_type).toBe('made')
    expect(data<{ days: number }>(await s.api.get('practicetopic/getexercisedays', {}, token)).days).toBe(1)
    // Topic 9 was never answered, so the refusal can only come from the attempt being submitted,
    // not from a repeated answer.
    expect(await s.api.post('practicetopic/doexercise', { questionId: opened.topics[9].id, exerciseNo: opened.exercise_no, questions_answer: rightAnswer(opened.topics[9]) }, token)).toMatchObject({
      code: 0,
      msg: '该练习已提交',
    })
    // Only the two wrong answers enter the set; the two questions left open do not. The set is
    // asked for with categoryId 2, although the exercise was listed under categoryId 1.
    const groups = data<{ list: { question_type: number; question_count: number }[]; mistake_amount: number }>(
      await s.api.get('exercise/getexercisemistake', { categoryId: 2 }, token),
    )
    expect(groups).toMatchObject({ list: [{ question_type: 10, question_count: 2 }], mistake_amount: 2 })
  })

  it('submits a fill-in exercise in one go and judges each question', async () => {
    const token = await learner()
    const fill = (await exercises(token))[2]
    const opened = await openExercise(token, fill)
    // The first question gets a text that is not its answer; the others get the contents of their
    // own options, in option order. With five questions that makes 4 right of 5, or 80%.
    const answers = opened.topics.map((q, i) => ({ id: q.id, answer: i === 0 ? ['错的'] : q.options.map((o) => o.content) }))
    const score = data<{ exercise_score: string }>(
      await s.api.post('practicetopic/tosubmit', { questionType: 40, exerciseNo: opened.exercise_no, questions_answer: JSON.stringify(answers) }, token),
    )
    expect(score.exercise_score).toBe('80%')
    // The list entry was read before the exercise was opened, so its number is replaced by that of
    // the submitted attempt; only then does the reply hold the judged answers.
    const review = await openExercise(token, { ...fill, exercise_no: opened.exercise_no })
    expect(review.topics.map((q) => (Array.isArray(q.user_answer) ? '' : q.user_answer.is_correct))).toEqual(['N', 'Y', 'Y', 'Y', 'Y'])
    // For fill-in questions addition is a JSON string of the texts, so it has to be parsed before
    // comparing.
    expect(JSON.parse((review.topics[1].user_answer as { addition: string }).addition)).toEqual(opened.topics[1].options.map((o) => o.content))
  })

  // Bodies are functions of the opened topics because question and option ids are known only at
  // run time. Each row breaks one rule, and the expected message shows which check refused it.
  it.each([
    ['a question of another exercise', () => ({ questionId: 1, questions_answer: '1' }), '题目不属于该练习'],
    ['an option of another question', (q: Practice[]) => ({ questionId: q[0].id, questions_answer: String(q[1].options[0].id) }), '答案不是本题的选项'],
    ['an empty answer', (q: Practice[]) => ({ questionId: q[0].id, questions_answer: '' }), '请先作答'],
    ['a text for a single choice', (q: Practice[]) => ({ questionId: q[0].id, questions_answer: 'A' }), '答案格式错误'],
  ])('refuses %s', async (_case, body, msg) => {
    const token = await learner()
    const opened = await openExercise(token, (await exercises(token))[0])
    expect(await s.api.post('practicetopic/doexercise', { exerciseNo: opened.exercise_no, ...body(opened.topics) }, token)).toMatchObject({ code: 0, msg })
  })

  it('refuses a submit with the wrong question type or an unknown attempt', async () => {
    const token = await learner()
    const opened = await openExercise(token, (await exercises(token))[1])
    // Entry 1 is of type 20, so sending type 10 with a valid attempt number tests the type check
    // alone.
    expect((await s.api.post('practicetopic/tosubmit', { questionType: 10, exerciseNo: opened.exercise_no }, token)).msg).toBe('题型与练习不符')
    expect((await s.api.post('practicetopic/tosubmit', { questionType: 20, exerciseNo: 'Enope' }, token)).msg).toBe('练习记录不存在')
  })
})

describe('wrong-question set', () => {
  it('groups the demo learner\'s wrong questions by subject and type', async () => {
    const demo = await s.api.login()
    const subjects = data<{ id: number; name: string }[]>(await s.api.get('exercise/getmistakesubject', {}, demo))
    expect(subjects.map((x) => x.id)).toEqual([1, 2])
    const groups = data<{ list: { category_id: number; question_type: number; question_type_text: string; question_count: number }[]; mistake_amount: number }>(
      await s.api.get('exercise/getexercisemistake', { categoryId: 2 }, demo),
    )
    // The group counts have to add up to the total below: 2 of type 10 and 1 of type 30 make 3.
    expect(groups.list.map((g) => [g.question_type, g.question_count])).toEqual([[10, 2], [30, 1]])
    expect(groups.mistake_amount).toBe(3)
  })

  it('answers a wrong question again, and removes it from the set', async () => {
    const demo = await s.api.login()
    const list = data<Practice[]>(await s.api.get('exercise/getmistakequestions', { categoryId: 1, questionType: 20 }, demo))
    expect(list).toHaveLength(3)
    const first = list[0]
    const stored = first.user_answer as { id: number; addition: string; is_correct: string }
    // This id belongs to the wrong-set record, not to the question. Removing takes the record id,
    // while answering again takes the question id.
    expect(stored).toMatchObject({ id: expect.any(Number), is_correct: 'N' })
    expect(await s.api.post('exercise/reformquestion', { questionId: first.id, questions_answer: rightAnswer(first) }, demo)).toMatchObject({ code: 1 })
    // A right answer does not take the question out of the set: it stays first in the list, now
    // marked Y. Only the explicit removal below shortens the list from 3 to 2.
    const after = data<Practice[]>(await s.api.get('exercise/getmistakequestions', { categoryId: 1, questionType: 20 }, demo))
    expect(after[0].user_answer).toMatchObject({ is_correct: 'Y', addition: rightAnswer(first) })

    expect(await s.api.post('exercise/cleanmistakeqt', { mistakeId: stored.id }, demo)).toMatchObject({ code: 1, msg: '清除成功' })
    expect(data<Practice[]>(await s.api.get('exercise/getmistakequestions', { categoryId: 1, questionType: 20 }, demo))).toHaveLength(2)
    // Once removed, the record can be neither removed again nor answered again, and each call
    // fails with its own message.
    expect(await s.api.post('exercise/cleanmistakeqt', { mistakeId: stored.id }, demo)).toMatchObject({ code: 0, msg: '错题不存在' })
    expect(await s.api.post('exercise/reformquestion', { questionId: first.id, questions_answer: rightAnswer(first) }, demo)).toMatchObject({
      code: 0,
      msg: '该题不在错题集中',
    })
  })

  it('keeps another learner\'s wrong questions out of reach', async () => {
    const demo = await s.api.login()
    // Uses type 10, which the removal test above leaves untouched, so there is still an entry
    // whose record id another learner can try.
    const [q] = data<Practice[]>(await s.api.get('exercise/getmistakequestions', { categoryId: 1, questionType: 10 }, demo))
    const other = await learner()
    expect((await s.api.post('exercise/cleanmistakeqt', { mistakeId: (q.user_answer as { id: number }).id }, other)).code).toBe(0)
    expect(data<unknown[]>(await s.api.get('exercise/getmistakesubject', {}, other))).toEqual([])
  })
})

describe('point exercises, easy-error sets and chapter questions', () => {
  it('answers single-choice questions of a subject with their count', async () => {
    const r = data<{ count: number; list: Practice[] }>(await s.api.get('common/getquestion', { categoryId: 1, typeId: 10 }))
    expect(r.count).toBe(r.list.length)
    expect(r.count).toBeGreaterThan(0)
    for (const q of r.list) expect(q).toMatchObject({ question_type: 10, question_type_text: '单选题', user_answer: [] })
    // An unknown category answers a count of 0 rather than an error.
    expect(data<{ count: number }>(await s.api.get('common/getquestion', { categoryId: 999, typeId: 10 })).count).toBe(0)
  })

  it('pages the easy-error sets of a category', async () => {
    // The offset is a page number, not a row number. Of 8 sets, page 0 holds 6 and page 1 the
    // other 2; as a row offset, 1 would still have returned 6.
    const page = async (offset: number) =>
      data<{ list: { id: number; title: string; questions_amount: number }[] }>(await s.api.get('common/getquestionbank', { categoryId: 1, typeId: 40, offset, limit: 6 })).list
    expect((await page(0)).length).toBe(6)
    expect((await page(1)).length).toBe(2)
    expect(await page(2)).toEqual([])
  })

  // Here msg carries the question list instead of a text, so the test reads the raw body.
  it('answers the chapter questions of set 24 in "msg"', async () => {
    const res = await s.app.inject({ url: '/api/common/getexamquestion?qbId=24' })
    const body = res.json() as { code: number; msg: Practice[] }
    expect(body.code).toBe(1)
    expect(body.msg.length).toBe(10)
    expect(body.msg[0]).toMatchObject({ id: expect.any(Number), content: expect.any(String), options: expect.any(Array) })
  })
})
