/*
 * Drives the exercise and paper screens in WebKit and compares what they show with the back-end's
 * API and database. Each journey registers a learner of its own and seeds the phone before the app
 * loads, so attempts can be found by user id alone. A paper is read over the API with the
 * learner's token, which tells the test which option is right before it taps. Taps are paced by
 * the position label, and the server's rows are read only after the score screen is reached.
 */
import assert from 'node:assert/strict'
import type { UserRecord } from '../support/accounts'
import { api, firstCategory, query, registerLearner } from './support/server'
import { journey, type Phone } from './support/webkit'

/** A new learner in the first category, signed in on the phone before the app starts. */
async function signedIn(phone: Phone): Promise<UserRecord> {
  const learner = await registerLearner()
  await phone.seed(learner, await firstCategory())
  return learner
}

const idOf = (user: UserRecord) => Number(user.user_id ?? user.id)
/**
 * Lookups judge visibility by layout boxes and CSS `visibility`, not by aria-hidden, so without
 * this scope a neighbouring page of the pager could match as well.
 */
const SHOWN_PAGE = { within: '.pager__page[aria-hidden="false"]', withinText: '' }

/**
 * An answered entry carries `user_answer` as an object with `addition`; an unanswered one carries
 * an array, and `serverAnswers` tells the two apart by that.
 */
interface WireEntry {
  id: number
  question_type: number
  questions: { options: { correct_answer: string }[]; user_answer: { addition: string } | [] }
}

/** The paper as the learner's attempt has it on the server. */
async function paperOf(learner: UserRecord, paperId: string): Promise<WireEntry[]> {
  const reply = await api<{ questionpaper: { dispose_questions: { question_list: WireEntry[] }[] } }>(`questionpaper/details?id=${paperId}&reset=0`, { token: learner.token })
  // The groups are joined in the server's order, and the timed journey relies on it: entries[0]
  // and entries[1] must be the first two questions on the screen.
  return reply.data.questionpaper.dispose_questions.flatMap((g) => g.question_list)
}

/** The answers the server holds for the learner's attempt, by entry. */
async function serverAnswers(learner: UserRecord, paperId: string): Promise<Map<number, string>> {
  const answers = new Map<number, string>()
  // Unanswered entries are skipped, so the map's size is the number of answers that arrived.
  for (const e of await paperOf(learner, paperId)) if (!Array.isArray(e.questions.user_answer)) answers.set(e.id, e.questions.user_answer.addition)
  return answers
}

/**
 * Index of the first option that is right, or wrong, as asked: with N, Y, N, N it gives 1 for
 * `true` and 0 for `false`. If no option fits it gives -1, and the tap that uses it then times
 * out.
 */
const optionAt = (entry: WireEntry, right: boolean) => entry.questions.options.findIndex((o) => (o.correct_answer === 'Y') === right)

async function openFirstPaper(phone: Phone): Promise<string> {
  await phone.open('/pages/question/index')
  await phone.tap('*', { text: '模拟套题' })
  await phone.at(/simulation\/simulation$/)
  await phone.tap('.paper-item')
  // The first question must be up before the address is read, so that the id comes from the opened
  // paper's route.
  await phone.sees('.paper__type', /\(1\//)
  return /[?&]id=(\d+)/.exec(await phone.route())?.[1] ?? ''
}

/**
 * Jumps to the first question of a group through the answer card. It returns once the card is
 * gone, since the card would otherwise still lie over the options tapped next.
 */
async function openCardGroup(phone: Phone, group: string) {
  await phone.tap('.timer__card')
  await phone.tap('.cart__cell', { within: '.cart__group', withinText: group })
  await phone.gone('.cart')
}

/**
 * Returns only when the score route is reached, so a caller may read the server's answers straight
 * away.
 */
async function handIn(phone: Phone) {
  await phone.tap('.timer__card')
  await phone.tap('.cart__submit')
  await phone.sees('.alert', /温馨提示，是否交卷？/)
  await phone.tap('.alert__button--leave')
  await phone.at(/simulation\/score\?id=\d+&exercise_no=/)
}

journey('a daily exercise answered through, finished, scored on the server and reported', async (phone) => {
  const learner = await signedIn(phone)
  await phone.open('/pages/question/everyDay/everyDay')
  await phone.sees('.days__top', '累计打卡0天')
  await phone.tap('*', { text: '开始答题', within: '.row', withinText: '单选题 共' })
  const first = await phone.sees('[data-test="position"]', /^单选题\(1\/\d+\)$/)
  // The label gives the length of the exercise: "单选题(1/10)" yields 10, which bounds the loop and
  // all the counts checked later.
  const count = Number(/\/(\d+)\)/.exec(first)?.[1])

  // Always the first option: a right answer moves on by itself, a wrong one stays until 下一题.
  for (let n = 1; n <= count; n++) {
    await phone.sees('[data-test="position"]', `单选题(${n}/${count})`)
    // The pages slide: the question is tapped once its page has come to rest in the pager.
    await phone.until(`page ${n} in place`, async () => {
      // Measures how far the shown page is from the left edge of the pager around it: 0 at rest,
      // another value while sliding, and null with no page, which keeps the wait going.
      const left: unknown = await phone.browser.execute(
        `const page = document.querySelector('.page-frame:last-of-type .pager__page[aria-hidden="false"]') ?? document.querySelector('.pager__page[aria-hidden="false"]')
         return page ? Math.round(page.getBoundingClientRect().left - page.parentElement.parentElement.getBoundingClientRect().left) : null`,
      )
      return left === 0
    })
    await phone.tap('.option', SHOWN_PAGE)
    // The answered page is named by its number from 0, not as the shown page: after a right answer
    // the pager moves on, and the shown page would already be the next question.
    const answered = { within: `.pager__page[data-page="${n - 1}"]`, withinText: '' }
    await phone.find('.analysis', answered)
    // The last question has no next one to move to; it is left by 完成 below.
    if (n === count) break
    const chosen = await (await phone.find('.option', answered)).getAttribute('data-state')
    if (chosen === 'wrong') await phone.tap('button', { text: '下一题' })
  }
  await phone.tap('button', { text: '完成', ...SHOWN_PAGE })

  await phone.at(/^\/pages\/question\/score\/score$/)
  const rate = await phone.sees('[data-test="rate"]', /^\d+%$/)
  // The wrong cells are counted only once all cells are drawn, or the number could come out too
  // low.
  await phone.until('a cell for each question', async () => (await phone.count('.cells__cell')) === count)
  const wrong = await phone.count('.cells__cell[data-right="false"]')

  // The learner is new and has done one exercise, so the first row is this attempt.
  const [attempt] = query<{ id: number; status: string; score: number }>('SELECT id, status, score FROM exercise_attempts WHERE user_id = ?', idOf(learner))
  assert.equal(attempt.status, 'made')
  const answers = query<{ is_correct: string }>('SELECT is_correct FROM exercise_answers WHERE attempt_id = ?', attempt.id)
  assert.equal(answers.length, count)
  assert.equal(answers.filter((a) => a.is_correct !== 'Y').length, wrong)
  // Rounded to whole percent as on the screen: 1 wrong of 3 is 66.67, shown as 67%.
  assert.equal(rate, `${Math.round(((count - wrong) / count) * 100)}%`)

  await phone.back()
  await phone.at(/^\/pages\/question\/everyDay\/everyDay$/)
  await phone.sees('.days__top', '累计打卡1天')
})

journey('a timed paper answered, handed in with questions left, scored on the server and reported', async (phone) => {
  const learner = await signedIn(phone)
  const paperId = await openFirstPaper(phone)
  const entries = await paperOf(learner, paperId)
  // The steps below need both questions to be of the kind where a single tap answers and moves on.
  assert.deepEqual(entries.slice(0, 2).map((e) => e.question_type), [10, 10])
  assert.match(await phone.textOf('[data-test="countdown"]'), /^\d\d:\d\d:\d\d$/)

  // The first question right, the second wrong, everything else left.
  await phone.tap('.option', { nth: optionAt(entries[0], true) })
  // The second entry's option may be tapped only when the second question is up; earlier, the tap
  // would land on the first one again.
  await phone.sees('.paper__type', /\(2\//)
  console.log(`screenshot: ${await phone.shot('question')}`)
  await phone.tap('.option', { nth: optionAt(entries[1], false) })
  await phone.sees('.paper__type', /\(3\//)

  await phone.tap('.timer__card')
  await phone.tap('.cart__submit')
  // All entries but the two answered are counted as left: a paper of 20 would read 18.
  await phone.sees('.alert', new RegExp(`还有${entries.length - 2}题未作答`))
  await phone.tap('.alert__button--leave')
  await phone.at(/simulation\/score\?id=\d+&exercise_no=/)
  await phone.sees('[data-test="rate"]', /^\d+%$/)
  assert.match(await phone.textOf('[data-test="points"]'), /^得分 ?1 ?\//)
  await phone.sees('[data-test="wrong-question"]', /^单项选择题 第2题 ?单选题$/)
  const report = await phone.find('[data-test="report"]')
  await report.scrollIntoView()
  console.log(`screenshot: ${await phone.shot('score-report')}`)

  // Questions left open have no row in paper_answers, so the subquery counts 2 however long the
  // paper is.
  const [attempt] = query<{ status: string; correct_count: number; answered: number }>(
    'SELECT a.status, a.correct_count, (SELECT count(*) FROM paper_answers p WHERE p.attempt_id = a.id) AS answered FROM paper_attempts a WHERE a.user_id = ? AND a.paper_id = ?',
    idOf(learner),
    Number(paperId),
  )
  assert.deepEqual(attempt, { status: 'made', correct_count: 1, answered: 2 })
})

journey('a reload mid-paper keeps every answer: on the screen and on the server', async (phone) => {
  const learner = await signedIn(phone)
  const paperId = await openFirstPaper(phone)
  await phone.tap('.option')
  await phone.sees('.paper__type', /\(2\//)
  await openCardGroup(phone, '多项选择题')
  await phone.tap('.option', { nth: 0 })
  await phone.tap('.option', { nth: 2 })
  await phone.until('two options chosen', async () => (await phone.count('.option[data-state="chosen"]')) === 2)
  await openCardGroup(phone, '案例分析题')
  await phone.type('textarea', '先停工，再报告建设单位')
  // Kept to check that the reload returns to this very question, not just to the paper.
  const at = await phone.textOf('.paper__type')

  // Nothing here waits for the typed text to be saved, so the reload comes right after the typing.
  await phone.reload()
  await phone.sees('.paper__type', at)
  assert.equal(await (await phone.find('textarea')).getValue(), '先停工，再报告建设单位')
  await openCardGroup(phone, '多项选择题')
  await phone.until('the two options chosen again', async () => (await phone.count('.option[data-state="chosen"]')) === 2)
  await openCardGroup(phone, '单项选择题')
  await phone.until('the first question answered again', async () => (await phone.count('.option[data-state="chosen"]')) === 1)

  await handIn(phone)
  const arrived = [...(await serverAnswers(learner, paperId)).values()]
  console.log(`a reload mid-paper: answers given 3, arrived ${arrived.length}`)
  // One single choice, one multiple choice and one written answer.
  assert.equal(arrived.length, 3)
  // The multiple choice answer is a comma-separated list; empty pieces are dropped, so "A,C" and
  // "A,C," both count as two.
  assert.ok(arrived.some((a) => a.split(',').filter(Boolean).length === 2))
  assert.ok(arrived.some((a) => a.includes('先停工，再报告建设单位')))
})
