/*
 * Follows questions into the smart review: from a daily exercise in one test, from a handed-in
 * paper in the other. Both take the questions and their right options from the server's replies,
 * and use that key to answer right or wrong on purpose. The entry on the question bank tab is then
 * read for the number due today, tomorrow and within 7 days. The first test is one long sequence
 * in which each count rests on the answers before it, so its steps cannot be reordered. The
 * browser's time zone, set for the whole file, keeps those day counts steady.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { registerLearner, signedIn } from './support/learners'
import { SHOTS_DIR as SHOTS } from './support/shots'

const frame = (page: Page) => page.locator('.page-frame:visible')
const shownPage = (page: Page) => frame(page).locator('.pager__page[aria-hidden="false"]')

// The review counts by the learner's day: the browser's clock is put at noon of its time zone, so no
// card answered here crosses midnight while the test runs.
const noonOffset = ((12 - new Date().getUTCHours() + 36) % 24) - 12
// Etc/GMT names carry the opposite sign: Etc/GMT-5 is five hours ahead of UTC. At 07 h UTC the
// offset is (12 - 7 + 36) % 24 - 12 = 5, so Etc/GMT-5, where it is 12 h; at 15 h it is -3, so
// Etc/GMT+3, again 12 h. The result stays within -12 to 11.
test.use({ timezoneId: noonOffset === 0 ? 'Etc/GMT' : `Etc/GMT${noonOffset > 0 ? '-' : '+'}${Math.abs(noonOffset)}` })

interface Topic {
  content: string
  options: { correct_answer: string }[]
}

/**
 * Makes a question's HTML comparable with the text read from the page: `<p>1+1=?</p> ` becomes
 * `1+1=?`.
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, '').trim()

/**
 * Replaces the whole displaySettings entry, text size included. It changes storage only, so a
 * reload has to follow before the look is checked, and the page must already be on the app's
 * origin. The flag is handed over as an argument because the callback runs in the browser and
 * cannot see this scope.
 */
async function setNight(page: Page, night: boolean): Promise<void> {
  await page.evaluate((on) => localStorage.setItem('displaySettings', JSON.stringify({ nightMode: on ? 'on' : 'off', textSize: 'standard' })), night)
}

test('smart review: questions got wrong and starred are due, a review grades them and survives a reload, another learner sees none of it', async ({ page, request }) => {
  mkdirSync(SHOTS, { recursive: true })
  await signedIn(page, request)

  // A daily exercise: the first three questions wrong, the fourth starred.
  await page.goto('/#/pages/question/everyDay/everyDay')
  const reply = page.waitForResponse((r) => r.url().includes('practicetopic/exercise'))
  await frame(page).locator('.row', { hasText: '单选题 共' }).getByText('开始答题').click()
  // Kept for the whole test as the answer key; the review shows the same questions later in
  // another order and after reloads.
  const topics = (await (await reply).json()).data.topics as Topic[]
  const header = frame(page).locator('[data-test="position"]')
  const rightAt = (topic: Topic) => topic.options.findIndex((o) => o.correct_answer === 'Y')
  for (let n = 0; n < 3; n++) {
    await expect(header).toHaveText(`单选题(${n + 1}/${topics.length})`)
    // Picks a wrong option: index 1 if the right one comes first, otherwise index 0.
    await shownPage(page).locator('.option').nth(rightAt(topics[n]) === 0 ? 1 : 0).click()
    await expect(shownPage(page).locator('.analysis')).toBeVisible()
    await frame(page).getByRole('button', { name: '下一题' }).click()
  }
  await expect(header).toHaveText(`单选题(4/${topics.length})`)
  await shownPage(page).locator('[data-test="favourite"]').click()
  await expect(shownPage(page).locator('[data-test="favourite"]')).toHaveText('已收藏')

  // The question bank tab counts them.
  await page.goto('about:blank')
  await page.goto('/#/pages/question/index')
  const entry = frame(page).locator('[data-test="review"]')
  // Three answered wrong and one starred make 4. Being due today, they are not counted again under
  // tomorrow or the 7 days.
  await expect(entry).toContainText('今日待复习 4 题')
  await expect(entry).toContainText('明天 0 题，7天内 0 题')
  await entry.scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/review-entry-day.png` })

  // The review: most overdue first, the starred question (due at once) before the three got wrong.
  await entry.click()
  await expect(page).toHaveURL(/review\/review$/)
  // Finds the question by its stem, as its place in the review says nothing about its place in the
  // exercise. A stem that matches no topic fails here with that stem as the message.
  const topicShown = async () => {
    const stem = (await shownPage(page).locator('.choice__stem').textContent())?.trim() ?? ''
    const topic = topics.find((t) => plain(t.content) === stem)
    expect(topic, stem).toBeTruthy()
    return topic as Topic
  }
  const answer = async (right: boolean) => {
    const topic = await topicShown()
    await shownPage(page).locator('.option').nth(right ? rightAt(topic) : rightAt(topic) === 0 ? 1 : 0).click()
  }
  await expect(header).toHaveText('单选题(1/4)')
  expect(plain((await topicShown()).content)).toBe(plain(topics[3].content))
  await answer(true)
  // Scoped through shownPage, so the same constant means the grade buttons of whichever question
  // is on show later on.
  const grades = shownPage(page).locator('[data-test="grades"]')
  await expect(grades.locator('[data-grade="easy"]')).toContainText('太简单')
  await expect(grades.locator('[data-grade="easy"]')).toContainText(/\d+(天|周)后/)
  await expect(grades.locator('[data-grade="hard"]')).toContainText('有点难')
  await page.screenshot({ path: `${SHOTS}/review-grades-day.png` })
  await grades.locator('[data-grade="easy"]').click()
  await expect(grades.locator('.grades__choice--chosen')).toHaveAttribute('data-grade', 'easy')

  await frame(page).getByRole('button', { name: '下一题' }).click()
  await expect(header).toHaveText('单选题(2/4)')
  // Answered right like the first, but no grade is tapped this time. The review goes on all the
  // same, and the card gets a shorter interval than the one graded easy.
  await answer(true)
  await expect(grades.locator('[data-grade="easy"]')).toBeVisible()
  await frame(page).getByRole('button', { name: '下一题' }).click()
  await expect(header).toHaveText('单选题(3/4)')

  // A reload mid-review goes on where it was, with the answers given.
  await page.reload()
  await expect(header).toHaveText('单选题(3/4)')
  await frame(page).getByRole('button', { name: '答题卡' }).click()
  const cells = frame(page).locator('.cart__cell')
  await expect(cells).toHaveCount(4)
  expect(await cells.evaluateAll((els) => els.map((el) => el.getAttribute('data-colour')))).toEqual(['green', 'green', 'grey', 'grey'])
  // Clicks the overlay near its corner, away from the card, to close it. The options underneath
  // cannot be tapped until it has gone, hence the wait that follows.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await expect(cells.first()).toBeHidden()

  await answer(false)
  await expect(grades).toContainText('答错了，10分钟后再复习')
  await frame(page).getByRole('button', { name: '下一题' }).click()
  await expect(header).toHaveText('单选题(4/4)')
  await answer(false)
  // On the last question the way out is the finish button among the grades, not 下一题.
  await grades.getByRole('button', { name: '完成复习' }).click()
  const end = frame(page).locator('[data-test="review-end"]')
  await expect(end.locator('[data-test="reviewed"]')).toHaveText('4')
  await expect(end.locator('[data-test="right"]')).toHaveText('2')
  await expect(end.locator('[data-test="next-due"]')).toHaveText('下次复习：10分钟后')
  await page.screenshot({ path: `${SHOTS}/review-summary-day.png` })

  // The two got right have left today's review: one, got wrong in the exercise before, comes back tomorrow; the starred one in 8 days.
  await end.getByRole('button', { name: '返回题库' }).click()
  await expect(page).toHaveURL(/pages\/question\/index$/)
  // The two wrong answers come back in 10 minutes, and with the clock at noon that is still today.
  await expect(entry).toContainText('今日待复习 2 题')
  // The 7-day figure includes tomorrow's card, so the same card accounts for both ones. The
  // starred card, 8 days off, falls outside the window.
  await expect(entry).toContainText('明天 1 题，7天内 1 题')

  // Night mode, the same three screens.
  await setNight(page, true)
  await page.reload()
  await expect(entry).toContainText('今日待复习 2 题')
  await entry.scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/review-entry-night.png` })
  await entry.click()
  // Both cards open straight away although their 10 minutes have not passed: what is due within
  // the day is offered, not just what is due by the minute.
  await expect(header).toHaveText('单选题(1/2)')
  await answer(true)
  await expect(grades.locator('[data-grade="easy"]')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/review-grades-night.png` })
  await frame(page).getByRole('button', { name: '下一题' }).click()
  await answer(true)
  await grades.getByRole('button', { name: '完成复习' }).click()
  await expect(end.locator('[data-test="reviewed"]')).toHaveText('2')
  await page.screenshot({ path: `${SHOTS}/review-summary-night.png` })
  await end.getByRole('button', { name: '返回题库' }).click()
  await expect(entry).toContainText('今日待复习 0 题')
  await setNight(page, false)

  // Another learner on the same phone: none of it.
  const other = await registerLearner(request)
  // Swaps the logged-in user in storage and leaves the rest of the device's data in place. The
  // zero counts after the reload therefore show that cards are kept apart by learner, not that
  // they were wiped.
  await page.evaluate((user) => localStorage.setItem('user', JSON.stringify(user)), other)
  await page.reload()
  await expect(entry).toContainText('今日待复习 0 题')
  await expect(entry).toContainText('明天 0 题，7天内 0 题')
  await entry.click()
  await expect(frame(page).locator('[data-test="review-end"]')).toContainText('今天没有待复习的题目')
  await expect(frame(page).locator('[data-test="review-end"]')).toContainText('答错或收藏的题目会自动加入智能复习')
})

/**
 * The part of a paper's reply that is used here. The stem and options sit one level down, under
 * `questions`, unlike in Topic.
 */
interface PaperEntry {
  id: number
  question_type: number
  questions: { questions_content: string; options: { correct_answer: string }[] }
}

test('a paper handed in with answers wrong puts them in the review; answers right and the questions left make no card', async ({ page, request }) => {
  const { user } = await signedIn(page, request)
  await page.goto('/#/pages/question/simulation/simulation')
  await frame(page).locator('.paper-item').first().click()
  const position = frame(page).locator('.paper__type')
  await expect(position).toContainText('(1/')
  // The app routes by hash, so the query is part of the fragment and searchParams would come out
  // empty. Dropping the # turns `/#/a/b?id=7` into `/a/b?id=7`, from which id is read as 7.
  const paperId = new URL(page.url().replace('/#/', '/')).searchParams.get('id') ?? ''
  const reply = await (await request.get(`/api/questionpaper/details?id=${paperId}&reset=0`, { headers: { token: String(user.token) } })).json()
  // Flattened group by group, so index 0 is the paper's first question; the loop below relies on
  // this order.
  const entries = (reply.data.questionpaper.dispose_questions as { question_list: PaperEntry[] }[]).flatMap((g) => g.question_list)
  // The loop counts on a question that moves on after one tap. A paper starting with another type
  // fails here with a clear difference, not as a timeout later.
  expect(entries.slice(0, 3).map((e) => e.question_type)).toEqual([10, 10, 10])
  const optionOf = (entry: PaperEntry, right: boolean) => entry.questions.options.findIndex((o) => (o.correct_answer === 'Y') === right)

  // Wrong, right, wrong: a single choice moves on by itself.
  const saved = page.waitForResponse((r) => r.url().includes('questionpaper/answer') && new URLSearchParams(r.request().postData() ?? '').get('questionpaperquestions_id') === String(entries[2].id))
  for (const [n, right] of [[0, false], [1, true], [2, false]] as const) {
    await expect(position).toContainText(`(${n + 1}/`)
    await frame(page).locator('.option').nth(optionOf(entries[n], right)).click()
  }
  await expect(position).toContainText('(4/')
  await saved

  await frame(page).locator('.timer__card').click()
  await frame(page).locator('.cart__submit').click()
  await frame(page).locator('.alert__button--leave').click()
  await expect(page).toHaveURL(/simulation\/score\?id=\d+&exercise_no=/)

  await page.goto('about:blank')
  await page.goto('/#/pages/question/index')
  const entry = frame(page).locator('[data-test="review"]')
  // Only questions 1 and 3 were answered wrong. Question 2 was right and the rest were left open,
  // so a count above 2 would mean that one of those had made a card.
  await expect(entry).toContainText('今日待复习 2 题')
  await entry.click()
  await expect(frame(page).locator('[data-test="position"]')).toHaveText('单选题(1/2)')
  // Either stem is accepted, because the order of the two cards is not what is being tested.
  const stems = [plain(entries[0].questions.questions_content), plain(entries[2].questions.questions_content)]
  expect(stems).toContain((await shownPage(page).locator('.choice__stem').textContent())?.trim())
})
