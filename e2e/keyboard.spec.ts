import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { firstCategory, registerLearner, seedSession, signedIn, visible } from './support/learners'

// A laptop with a keyboard alone: no touch, and the mouse never used.
test.use({ hasTouch: false, isMobile: false })

const header = (page: Page) => visible(page).locator('.paper__type')

/** Presses Tab until the control is the one with the focus, as a learner would. */
async function tabTo(page: Page, control: Locator, most = 80): Promise<void> {
  const target = control.first()
  await expect(target).toBeVisible()
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) {
      // The stop shows its ring: the toolkit's own style takes outlines away.
      await expect(target).toHaveCSS('outline-style', 'solid')
      return
    }
    await page.keyboard.press('Tab')
  }
  throw new Error(`${String(target)} never had the focus after ${most} Tab presses`)
}

/** The answers the server keeps for the learner on a paper, by question. */
async function serverAnswers(request: APIRequestContext, token: string, paperId: string): Promise<string[]> {
  const reply = await (await request.get(`/api/questionpaper/details?id=${paperId}&reset=0`, { headers: { token } })).json()
  const groups = reply.data.questionpaper.dispose_questions as { question_list: { questions: { user_answer: { addition: string } | [] } }[] }[]
  return groups.flatMap((g) => g.question_list).flatMap((e) => (Array.isArray(e.questions.user_answer) ? [] : [e.questions.user_answer.addition]))
}

test('with the keyboard alone: log in, open the question bank and a paper, answer three questions, open the card and hand in', async ({ page, request }) => {
  const user = await registerLearner(request)
  await seedSession(page, null, await firstCategory(request))
  await page.goto('/#/pages/login/index')

  await tabTo(page, visible(page).getByPlaceholder('请输入手机号'))
  await page.keyboard.type(String(user.mobile))
  await tabTo(page, visible(page).getByPlaceholder('请输入密码'))
  await page.keyboard.type('pass1234')
  const agreement = visible(page).locator('.consent [role=checkbox]')
  await tabTo(page, agreement)
  await page.keyboard.press('Space')
  await expect(agreement).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, visible(page).locator('.auth-submit'))
  await page.keyboard.press('Enter')
  await expect(page.getByText('登录成功')).toBeVisible()
  // Said by a screen reader: the toast is drawn in the notices' one polite live region.
  await expect(page.locator('[role=status][aria-live=polite]').filter({ has: page.locator('.van-toast') })).toContainText('登录成功')
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').token as string)
  expect(token).toBeTruthy()

  // The tab bar, then the question bank's 模拟套题 tile and a paper row.
  await tabTo(page, page.locator('.van-tabbar-item', { hasText: '题库' }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/question\/index$/)
  await tabTo(page, visible(page).locator('.tile--simulation'))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/simulation\/simulation$/)
  await tabTo(page, visible(page).locator('.paper-item'))
  await page.keyboard.press('Enter')
  await expect(header(page)).toContainText('(1/')
  const paperId = new URL(page.url().replace('#', '')).searchParams.get('id') ?? ''

  // Three single-choice answers, by Enter and by Space, each moving on by itself; → and ← step.
  for (const [n, key] of [[1, 'Enter'], [2, 'Space'], [3, 'Enter']] as const) {
    await tabTo(page, visible(page).locator('.paper__area .option').nth(1))
    await page.keyboard.press(key)
    await expect(header(page)).toContainText(`(${n + 1}/`)
  }
  await page.keyboard.press('ArrowLeft')
  await expect(header(page)).toContainText('(3/')
  await expect(visible(page).locator('[data-state="chosen"]')).toHaveCount(1)
  // A screen reader hears the options as radios, the one chosen checked.
  const chosen = visible(page).locator('.paper__area').getByRole('radio', { checked: true })
  await expect(chosen).toHaveAttribute('data-state', 'chosen')
  // → moves on from an option too: the options are no group with arrows of its own.
  await chosen.focus()
  await page.keyboard.press('ArrowRight')
  await expect(header(page)).toContainText('(4/')
  await expect.poll(() => serverAnswers(request, token, paperId)).toHaveLength(3)

  // The answer card takes the focus, Escape closes it and gives the focus back.
  const cardButton = visible(page).locator('.timer__card')
  await tabTo(page, cardButton)
  await page.keyboard.press('Enter')
  const card = visible(page).locator('.cart')
  await expect(card).toBeVisible()
  await expect(card).toHaveAttribute('aria-modal', 'true')
  await expect(card.locator('.cart__submit')).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(card).toBeHidden()
  await expect(cardButton).toBeFocused()

  // Hand in from the card.
  await page.keyboard.press('Enter')
  await expect(card.locator('.cart__submit')).toBeFocused()
  await page.keyboard.press('Enter')
  const alert = visible(page).locator('.alert [role=dialog]')
  await expect(alert).toContainText('温馨提示，是否交卷？')
  await expect(alert.locator('.alert__button--leave')).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/simulation\/score\?id=\d+&exercise_no=/)
  await expect(visible(page).getByText('正确率')).toBeVisible()
})

test('the logout confirm holds the keyboard: the focus goes in, Tab stays on its buttons, Escape cancels and the focus comes back', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto('/#/pages/center/index')
  const logout = visible(page).locator('.bottom-button')
  await expect(logout).toHaveText('退出')
  await tabTo(page, logout)
  await page.keyboard.press('Enter')

  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  await expect(dialog).toHaveAccessibleName('您确定要退出登录吗')
  const cancel = dialog.locator('.van-dialog__cancel')
  const confirm = dialog.locator('.van-dialog__confirm')
  await expect(cancel).toBeFocused()
  await expect(cancel).toHaveCSS('outline-style', 'solid')
  // Round and round its two buttons, both ways, never onto the page behind.
  for (const [key, focused] of [['Tab', confirm], ['Tab', cancel], ['Tab', confirm], ['Shift+Tab', cancel], ['Shift+Tab', confirm]] as const) {
    await page.keyboard.press(key)
    await expect(focused).toBeFocused()
  }
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  await expect(logout).toBeFocused()
  await expect(logout).toHaveText('退出')
  expect(await page.evaluate(() => localStorage.getItem('user'))).toContain('token')

  // Opened again and confirmed from the keyboard, it logs out.
  await page.keyboard.press('Enter')
  await expect(cancel).toBeFocused()
  await page.keyboard.press('Tab')
  await page.keyboard.press('Enter')
  await expect(dialog).toBeHidden()
  await expect(logout).toHaveText('去登录')
})

test('a question further on, brought into view by code or by the focus, does not shift the pages of a practice', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto('/#/pages/question/everyDay/everyDay')
  await visible(page).locator('.row', { hasText: '单选题 共' }).getByText('开始答题').click()
  const position = visible(page).locator('[data-test="position"]')
  await expect(position).toHaveText(/^单选题\(1\//)
  const pager = visible(page).locator('.pager')
  const shown = visible(page).locator('.pager__page[data-page="0"]')
  const later = visible(page).locator('.pager__page[data-page="1"] .option').first()
  await expect(later).toBeAttached()
  const across = async () => (await shown.boundingBox())?.x
  const before = await across()

  await later.evaluate((option) => {
    option.scrollIntoView()
    ;(option as HTMLElement).focus()
  })
  expect(await pager.evaluate((p) => p.scrollLeft)).toBe(0)
  // The screen may scroll down to it; the page shown stays where it was across.
  expect(await across()).toBe(before)
  // The questions out of view are out of the Tab order, too.
  await expect(later).not.toBeFocused()
  await tabTo(page, shown.locator('.option').first())
  await expect(position).toHaveText(/^单选题\(1\//)
})
