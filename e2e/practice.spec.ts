/*
 * Plays a signed-in learner working through practice questions: a daily exercise from first answer
 * to score, review and redo, a point exercise, and daily exercises resumed after answers given
 * elsewhere or after a reload. The position header, such as 单选题(3/10), is the thread through the
 * tests: it supplies the number of questions, and waiting for it shows that the pager has moved
 * before the next tap. Expected results are read from the page or the server's replies, so the
 * tests are not tied to particular questions.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './support/learners'
import { SHOTS_DIR as SHOTS } from './support/shots'
import { swipeAcross } from './support/touch'

/**
 * A locator is looked up again at each use, so the result follows a navigation: a constant built
 * on it before a page change finds the new screen afterwards.
 */
const frame = (page: Page) => page.locator('.page-frame:visible')
/**
 * The neighbouring questions can stay in the DOM with aria-hidden set, so an unscoped `.option`
 * could match a question that is not on show.
 */
const shownPage = (page: Page) => frame(page).locator('.pager__page[aria-hidden="false"]')


test('a daily single-choice exercise: answer every question, submit, read the score, review it and redo the wrong ones', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto('/#/pages/question/everyDay/everyDay')
  await expect(frame(page).locator('.days__top')).toHaveText('累计打卡0天')
  const row = frame(page).locator('.row', { hasText: '单选题 共' })
  await row.getByText('开始答题').click()

  const header = frame(page).locator('[data-test="position"]')
  await expect(header).toHaveText(/^单选题\(1\/(\d+)\)$/)
  // From 单选题(1/5) the group captures "5", giving 5. The pattern was asserted on the line before;
  // without that a header not yet filled in would give NaN and the loop would not run at all.
  const count = Number(/\/(\d+)\)/.exec((await header.textContent()) ?? '')?.[1])
  // Always the first option: a right answer moves on by itself, a wrong one is left by a drag.
  for (let n = 1; n <= count; n++) {
    await expect(header).toHaveText(`单选题(${n}/${count})`)
    await shownPage(page).locator('.option').first().click()
    // Pages are numbered from 0, so question 1 is data-page="0". The page is addressed by number
    // and not through shownPage, because a right answer may already have brought the next question
    // into view.
    await expect(frame(page).locator(`.pager__page[data-page="${n - 1}"] .analysis`)).toBeVisible()
    if (n < count && (await header.textContent()) === `单选题(${n}/${count})`) await swipeAcross(frame(page).locator('.pager'), -150, { drag: true })
  }
  await shownPage(page).getByRole('button', { name: '完成' }).click()

  await expect(page).toHaveURL(/#\/pages\/question\/score\/score$/)
  await expect(frame(page).locator('[data-test="rate"]')).toHaveText(/^\d+%$/)
  await expect(frame(page).locator('.cells__cell')).toHaveCount(count)
  // Counted while the score is on screen; the size of the wrong-question set is checked against it
  // further down, after this page has been left.
  const wrong = await frame(page).locator('.cells__cell[data-right="false"]').count()

  await frame(page).getByText('查看解析').click()
  await expect(page).toHaveURL(/doProgress=made$/)
  await expect(header).toHaveText(`单选题(1/${count})`)
  await expect(shownPage(page).locator('[data-state="right"]')).toHaveCount(1)
  // An exercise opened for review cannot be handed in a second time.
  await expect(shownPage(page).getByRole('button', { name: '完成' })).toHaveCount(0)
  // One step back from the review has to reach the daily list, not the score page that led to it.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/question\/everyDay\/everyDay$/)
  await expect(frame(page).locator('.row', { hasText: '单选题 共' }).getByRole('button')).toHaveText('查看解析')
  await expect(frame(page).locator('.days__top')).toHaveText('累计打卡1天')

  // A skip called here ends the test at this point if the condition holds. The checks above have
  // run by then; only the redo part is given up.
  test.skip(wrong === 0, 'every first option was right: nothing went to the wrong-question set')
  // A fresh load: only the hash would change otherwise.
  await page.goto('about:blank')
  await page.goto('/#/pages/question/wrong/wrong')
  await expect(frame(page).locator('[data-test="error-num"]')).toHaveText(String(wrong))
  await frame(page).locator('.row', { hasText: '单选题' }).getByText('重做').click()
  await expect(frame(page).locator('[data-test="position"]')).toHaveText(`单选题(1/${wrong})`)
  await frame(page).getByText('清除').click()
  await page.getByText('确定').click()
  await expect(page.getByText('清除成功')).toBeVisible()
  // Clearing the only wrong question leaves nothing to show, so the screen returns to the list.
  // With 3 wrong ones the redo stays open and its header goes from (1/3) to (1/2).
  if (wrong === 1) await expect(page).toHaveURL(/wrong\/wrong$/)
  else await expect(frame(page).locator('[data-test="position"]')).toHaveText(`单选题(1/${wrong - 1})`)
})


test('the 考点练习 tile opens its subjects from a tap on its title only, not from its second line, its picture or the tile around them', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto('/#/pages/question/index')
  const tile = frame(page).locator('.tile--point')
  const title = tile.getByText('考点练习', { exact: true })
  const line = tile.getByText('针对性训练', { exact: true })
  await expect(line).toBeVisible()
  const sheet = page.getByText('请选择练习科目', { exact: true })
  // boundingBox gives null for an element that is not rendered, which is why the second line is
  // awaited first. The boxes are in viewport pixels, the same coordinates that touchscreen.tap
  // takes.
  const lineBox = (await line.boundingBox())!
  const tileBox = (await tile.boundingBox())!
  const pictureBox = (await tile.locator('.tile__picture').boundingBox())!
  // Points near an edge are moved 1 to 4 px inwards so that they still land within the element.
  // The label is passed to the assertion, so a failure names the spot that was tapped.
  const places: [where: string, x: number, y: number][] = [
    ['the middle of the second line', lineBox.x + lineBox.width / 2, lineBox.y + lineBox.height / 2],
    ['the second line, at its start', lineBox.x + 2, lineBox.y + lineBox.height / 2],
    ['the bottom edge of the second line', lineBox.x + lineBox.width - 4, lineBox.y + lineBox.height - 1],
    ['the picture', pictureBox.x + pictureBox.width / 2, pictureBox.y + pictureBox.height / 2],
    ['the bottom left corner of the tile', tileBox.x + 4, tileBox.y + tileBox.height - 4],
  ]
  for (const [where, x, y] of places) {
    await page.touchscreen.tap(x, y)
    // A retrying "is hidden" assertion would pass at its first look, before a sheet had time to
    // open. The fixed pause followed by a single look catches a sheet that opens late.
    await page.waitForTimeout(300)
    expect(await sheet.isVisible(), where).toBe(false)
  }
  // The title takes a fingertip's tap: 44 px high and wide.
  const titleBox = (await title.boundingBox())!
  expect(titleBox.height).toBeGreaterThanOrEqual(44)
  expect(titleBox.width).toBeGreaterThanOrEqual(44)
  // The title's tap area may reach down to the second line but not over it. Half a pixel is
  // allowed for fractional layout: with the line starting at y = 120, a bottom edge at 120.5 still
  // passes.
  expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(lineBox.y + 0.5)
  // Tapped 2 px below the top edge and not in the middle, to show that the box answers out to its
  // border.
  await page.touchscreen.tap(titleBox.x + titleBox.width / 2, titleBox.y + 2)
  await expect(sheet).toBeVisible()
  await expect(page.locator('.subjects__item').first()).toBeVisible()
})

test('a point exercise from the question bank tab: answer, finish on the last question, read the score and review', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto('/#/pages/question/index')
  await frame(page).getByText('考点练习', { exact: true }).click()
  await page.locator('.subjects__item').first().click()
  await expect(page).toHaveURL(/pointExercise\/doPointExercise\?id=\d+$/)

  const header = frame(page).locator('[data-test="position"]')
  await expect(header).toHaveText(/^单选题\(1\/\d+\)$/)
  const count = Number(/\/(\d+)\)/.exec((await header.textContent()) ?? '')?.[1])
  await frame(page).locator('.option').first().click()
  // Holds whichever option was tapped: one option is marked right, be it the tapped one or
  // another.
  await expect(frame(page).locator('.option[data-state="right"]')).toHaveCount(1)
  // A right answer moves on by itself 300 ms later; the rest are left unanswered, a swipe per question.
  await page.waitForTimeout(500)
  // Reads 2 if the first option was right and the pager moved on, 1 if it was wrong and stayed.
  // The loop starts from there: with 5 questions and at = 2 it swipes to 3, 4 and 5.
  const at = Number(/\((\d+)\//.exec((await header.textContent()) ?? '')?.[1])
  for (let n = at + 1; n <= count; n++) {
    await swipeAcross(frame(page).locator('.practice__area'), -150)
    await expect(header).toHaveText(`单选题(${n}/${count})`)
  }
  // One swipe more than there are questions: the last one stays and a message says so, after which
  // the exercise is finished with its button.
  await swipeAcross(frame(page).locator('.practice__area'), -150)
  await expect(page.getByText('已经是最后一题了')).toBeVisible()
  await frame(page).getByRole('button', { name: '完成' }).click()

  await expect(page).toHaveURL(/pointExercise\/score\?id=\d+$/)
  await expect(frame(page).locator('.cells__cell')).toHaveCount(count)
  const right = await frame(page).locator('.cells__cell[data-right="true"]').count()
  // A single question was answered, so the score page can show one right cell or none.
  expect(right).toBeLessThanOrEqual(1)
  // Rounds to the nearest whole percent, halves upwards, with whole numbers up to the division.
  // For 1 right of 8 (12.5%) it is (200 + 8) / 16 = 13, so 13%; for 1 of 3 it is 203 / 6, floored
  // to 33%.
  await expect(frame(page).locator('[data-test="rate"]')).toHaveText(`${Math.floor((200 * right + count) / (2 * count))}%`)

  await frame(page).getByText('查看解析').click()
  await expect(page).toHaveURL(/pointExercise\/doPointExercise\?id=\d+$/)
  await expect(header).toHaveText(`单选题(1/${count})`)
  await expect(frame(page).locator('.analysis')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/question\/index$/)
})

test('a daily exercise whose first two answers the server holds from another device reopens from its list at question 3', async ({ page, request }) => {
  const { user, category } = await signedIn(page, request)
  const headers = { token: String(user.token) }
  const list = await (await request.get(`/api/practicetopic/getlist?categoryId=${category.child}`, { headers })).json()
  // This has to be the same exercise that the 单选题 row opens further down, since the header there
  // is compared with the number of topics fetched here.
  const exercise = (list.data.list as { id: number; question_type: number }[]).find((e) => e.question_type === 10)
  expect(exercise).toBeTruthy()
  const opened = await (await request.get(`/api/practicetopic/exercise?questionId=${exercise?.id}&exerciseNo=`, { headers })).json()
  const topics = opened.data.topics as { id: number; options: { id: number }[] }[]
  // Two questions are answered below, and a third must exist for the exercise to reopen at.
  expect(topics.length).toBeGreaterThan(2)
  for (const q of topics.slice(0, 2)) {
    // The exercise_no from the opening reply ties both answers to that attempt. The first option
    // is sent whether right or wrong, as only the fact of an answer matters here.
    const form = { questionId: q.id, exerciseNo: opened.data.exercise_no, questions_answer: String(q.options[0].id) }
    expect((await (await request.post('/api/practicetopic/doexercise', { headers, form })).json()).code).toBe(1)
  }

  await page.goto('/#/pages/question/everyDay/everyDay')
  await frame(page).locator('.row', { hasText: '单选题 共' }).getByText('继续答题').click()
  const header = frame(page).locator('[data-test="position"]')
  await expect(header).toHaveText(`单选题(3/${topics.length})`)
  // Question 3 is untouched: the number of plain options equals the number of options. After the
  // swipe back to question 2 the same comparison is negated, since at least one option there must
  // be marked.
  await expect(shownPage(page).locator('.option[data-state="plain"]')).toHaveCount(await shownPage(page).locator('.option').count())
  // The answers from the other device are shown where they were given.
  await swipeAcross(frame(page).locator('.pager'), 150, { drag: true })
  await expect(header).toHaveText(`单选题(2/${topics.length})`)
  await expect(shownPage(page).locator('.option[data-state="plain"]')).not.toHaveCount(await shownPage(page).locator('.option').count())
})

test('a daily exercise reloaded mid-way: the answer card shows the same right and wrong as before, and rings the question being shown', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto('/#/pages/question/everyDay/everyDay')
  // The wait is set up before the click; a reply that came in between the two would otherwise be
  // missed.
  const reply = page.waitForResponse((r) => r.url().includes('practicetopic/exercise'))
  await frame(page).locator('.row', { hasText: '单选题 共' }).getByText('开始答题').click()
  const topics = (await (await reply).json()).data.topics as { options: { correct_answer: string }[] }[]
  // Index of the first option that is right, or of the first that is wrong. For options marked N,
  // Y, N it gives 1 for right and 0 for wrong. The question number n counts from 0, unlike the
  // header.
  const optionAt = (n: number, right: boolean) => topics[n].options.findIndex((o) => (o.correct_answer === 'Y') === right)
  const header = frame(page).locator('[data-test="position"]')
  const count = topics.length

  // The first question right (on to the second at once), the second wrong (it stays).
  await expect(header).toHaveText(`单选题(1/${count})`)
  await shownPage(page).locator('.option').nth(optionAt(0, true)).click()
  // Without this wait the next tap could still land on the first question, which stays on show for
  // a moment after a right answer.
  await expect(header).toHaveText(`单选题(2/${count})`)
  await shownPage(page).locator('.option').nth(optionAt(1, false)).click()
  await expect(shownPage(page).locator('.analysis')).toBeVisible()

  const cells = frame(page).locator('.cart__cell')
  const expected = ['green', 'red', ...Array.from({ length: count - 2 }, () => 'grey')]
  // Opens the answer card and reads its colours and the ringed number. The count is awaited first
  // because evaluateAll takes whatever cells exist at that moment. The card is left open: the
  // reload does away with it the first time, and the tap on a cell further down needs it the
  // second time.
  const card = async () => {
    await frame(page).getByRole('button', { name: '答题卡' }).click()
    await expect(cells).toHaveCount(count)
    const colours = await cells.evaluateAll((els) => els.map((el) => el.getAttribute('data-colour')))
    const ringed = await frame(page).locator('.cart__cell[aria-current="true"]').allTextContents()
    return { colours, ringed }
  }
  expect(await card()).toEqual({ colours: expected, ringed: ['2'] })
  await page.screenshot({ path: `${SHOTS}/practice-card-before-reload.png` })

  await page.reload()
  await expect(header).toHaveText(`单选题(2/${count})`)
  expect(await card()).toEqual({ colours: expected, ringed: ['2'] })
  await page.screenshot({ path: `${SHOTS}/practice-card-after-reload.png` })

  // A tapped cell is the question shown, and the ring moves with it.
  await cells.nth(3).click()
  await expect(header).toHaveText(`单选题(4/${count})`)
  expect((await card()).ringed).toEqual(['4'])
})
