/*
 * Browser tests measure how the screens are laid out for a finger and for the eye. The first group
 * opens screens, dialogs and layers one after another and expects the helper's list of too small
 * touch areas to be empty. A single test holds back one reply to compare the menu's place before
 * and after loading. The last group looks for covered texts, tabs that read alike and a weak
 * hand-in button. Measurements are taken once, without retrying, so each test first waits for a
 * sign that its screen is ready.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { lowContrastTexts } from './support/contrast'
import { demoSignedIn, openAs, registerLearner, seedSession, signedIn, visible, type UserRecord } from './support/learners'
import { coveredTexts, shownTexts } from './support/overlap'
import { recordTapListeners, shortTouchAreas, swipeAcross, TOUCH } from './support/touch'

/**
 * Each entry pairs a route with a selector whose first visible match means the content has been
 * drawn. The route is also the test's title, so it may stand here only once.
 */
const SCREENS: [hash: string, ready: string][] = [
  ['/pages/home/home', '.hot-card'],
  ['/pages/question/index', '.tile__title'],
  ['/pages/center/index', '.course'],
  ['/pages/search/index', '.hot'],
  ['/pages/home/specialClassDetail?id=1', '.catalogue__subject'],
  ['/pages/guide/selectSubject', '.item'],
  ['/pages/center/idea/idea', '.chip'],
  ['/pages/question/everyDay/everyDay', '.row__buttons button'],
  ['/pages/study/videoInfo/videoInfo?id=1&classId=', '.hour__button'],
  ['/pages/study/index', '.study-card'],
  ['/pages/home/live', '.section__title'],
  ['/pages/home/liveDetail', '.live-detail'],
  ['/pages/center/changePassword/changePassword', '.auth-submit'],
  ['/pages/center/about/about', '.about .section'],
  ['/pages/center/update/update', '.update .name'],
  ['/pages/center/agreement/agreement', '.agreement-page'],
  ['/pages/center/customerService/customerService', '.face'],
  ['/pages/center/opinion/opinion', '.opinion textarea'],
]

test.describe('every tappable control takes a tap of at least 44 × 44 px', () => {
  // The hook runs before the test body opens a page, so listeners added while the app loads can be
  // recorded too.
  test.beforeEach(async ({ page }) => recordTapListeners(page))

  for (const [hash, ready] of SCREENS) {
    test(hash, async ({ page, request }) => {
      await demoSignedIn(page, request)
      await page.goto(`/#${hash}`)
      await expect(visible(page).locator(ready).first()).toBeVisible()
      // The loading indicator lies over every control while it shows.
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      // Comparing with an empty list, rather than a count, makes a failure print the controls
      // found.
      expect(await shortTouchAreas(page)).toEqual([])
    })
  }

  for (const hash of ['/pages/login/index', '/pages/login/register', '/pages/login/codeLogin']) {
    test(hash, async ({ page }) => {
      // These screens are opened with no learner, unlike the ones listed above.
      await openAs(page, null, hash)
      await expect(visible(page).locator('.auth-heading')).toBeVisible()
      expect(await shortTouchAreas(page)).toEqual([])
    })
  }

  test('the home header\'s search and message icons keep their glyph size', async ({ page }) => {
    await openAs(page, null, '/pages/home/home')
    for (const label of ['搜索', '咨询']) {
      const icon = visible(page).getByRole('button', { name: label })
      const box = await icon.boundingBox()
      // The button must be large while the icon inside stays under 30 px wide, so the touch area
      // has to grow around the glyph and not by scaling it. A missing box gives undefined, which
      // fails the comparison.
      expect(box?.width).toBeGreaterThanOrEqual(TOUCH)
      expect(box?.height).toBeGreaterThanOrEqual(TOUCH)
      const glyph = await icon.locator('.van-icon').boundingBox()
      expect(glyph?.width).toBeLessThan(30)
    }
  })

  /** The screen's controls, or a layer's over it, all take a fingertip, once nothing is loading. */
  async function expectFingertips(page: Page, within?: string) {
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    expect(await shortTouchAreas(page, within)).toEqual([])
  }

  // Places an order straight through the API with the learner's token, and returns its id for the
  // addresses of the confirmation and details screens.
  async function newOrder(request: APIRequestContext, user: UserRecord): Promise<number> {
    const created = await request.post('/api/buy/creation', {
      headers: { token: String(user.token) },
      form: { purchase_info: '3|1', purchase_type: '2', coupon_id: '' },
    })
    return (await created.json()).data.orders_id
  }

  test('the order screens: confirmation, payment by either way, details and the list', async ({ page, request }) => {
    const user = await registerLearner(request)
    const id = await newOrder(request, user)
    // The page is given the same learner who placed the order, so the order is their own.
    await seedSession(page, user)
    const screen = visible(page)
    await page.goto(`/#/pages/home/orderDetails/orderDetails?orders_id=${id}`)
    await expect(screen.getByText('去支付', { exact: true })).toBeVisible()
    await expectFingertips(page)
    await screen.getByText('去支付', { exact: true }).tap()
    await expect(screen.getByText('确认支付', { exact: true })).toBeVisible()
    await expectFingertips(page)
    // Choosing the transfer brings up the voucher upload, a further control, so the screen is
    // measured again.
    await screen.getByText('汇款支付', { exact: true }).tap()
    await expect(screen.getByLabel('上传凭证')).toBeVisible()
    await expectFingertips(page)
    // Going from one hash route to another does not load the document again. Passing through a
    // blank page forces a full load, so the next screen starts afresh; the later detours do the
    // same.
    await page.goto('about:blank')
    await page.goto(`/#/pages/center/orderDetails/orderDetails?orders_id=${id}&status=10`)
    await expect(screen.getByText('取消订单', { exact: true })).toBeVisible()
    await expectFingertips(page)
    await page.goto('about:blank')
    await page.goto('/#/pages/center/order/order')
    await expect(screen.locator('.order-card .status')).toBeVisible()
    await expectFingertips(page)
  })

  test('a paper session: header, answer card, both alerts, score screen and analysis', async ({ page, request }) => {
    await signedIn(page, request)
    await page.goto('/#/pages/question/simulation/simulation')
    const screen = visible(page)
    await screen.locator('.paper-item').first().tap()
    await expect(screen.locator('.paper__type')).toContainText('(1/')
    await expectFingertips(page)
    await screen.locator('.timer__close').tap()
    await expect(screen.locator('.alert')).toContainText('是否退出答题')
    // With a layer open, only the controls inside it are measured, not those of the paper behind.
    await expectFingertips(page, '.alert')
    // Staying closes the alert and leaves the paper open for the answer card.
    await screen.locator('.alert__button--stay').tap()
    await screen.locator('.timer__card').tap()
    await expect(screen.locator('.cart__cell').first()).toBeVisible()
    await expectFingertips(page, '.cart')
    await screen.locator('.cart__submit').tap()
    await expect(screen.locator('.alert')).toContainText('是否交卷')
    await expectFingertips(page, '.alert')
    // In this alert the button with the leave class is the one that hands in: the score screen
    // follows.
    await screen.locator('.alert__button--leave').tap()
    await expect(page).toHaveURL(/simulation\/score\?id=/)
    await expect(screen.locator('[data-test="rate"]')).toBeVisible()
    await expectFingertips(page)
    await screen.getByText('查看解析', { exact: true }).tap()
    await expect(screen.locator('.timer__card')).toBeVisible()
    await expectFingertips(page)
  })

  test('the practice sessions, the practice score screen and the chapter list', async ({ page, request }) => {
    await signedIn(page, request)
    const screen = visible(page)
    await page.goto('/#/pages/question/everyDay/everyDay')
    await screen.locator('.row', { hasText: '单选题 共' }).getByText('开始答题').tap()
    // The match is looked up at each use, so this follows the pager to whichever question is
    // current.
    const shown = screen.locator('.pager__page[aria-hidden="false"]')
    await expect(shown.locator('.option').first()).toBeVisible()
    await expectFingertips(page)
    await shown.locator('.option').first().tap()
    await expect(shown.locator('.analysis')).toBeVisible()
    await expectFingertips(page)
    // Through to the score screen: the first option each time, a drag on where it stays.
    const header = screen.locator('[data-test="position"]')
    // A header of 单选题(1/12) gives 12. Without a match the result is NaN, and the loop below does
    // not run at all.
    const count = Number(/\/(\d+)\)/.exec((await header.textContent()) ?? '')?.[1])
    // The first question was answered above, so its round only moves on. With three questions,
    // rounds two and three wait for their header, tap and wait for the analysis, and only round
    // two may drag.
    for (let n = 1; n <= count; n++) {
      if (n > 1) {
        await expect(header).toHaveText(`单选题(${n}/${count})`)
        await shown.locator('.option').first().tap()
        // Pages are numbered from 0, so question 2 is page 1. It is named by number because the
        // pager may already have moved on, and the current page would then be the next question.
        await expect(screen.locator(`.pager__page[data-page="${n - 1}"] .analysis`)).toBeVisible()
      }
      // The drag is made only if the header still names this question, since one made after the
      // pager has moved by itself would skip a question. The last question has nothing to move on
      // to.
      if (n < count && (await header.textContent()) === `单选题(${n}/${count})`) await swipeAcross(visible(page).locator('.pager'), -150, { drag: true })
    }
    await shown.getByRole('button', { name: '完成' }).tap()
    await expect(page).toHaveURL(/#\/pages\/question\/score\/score$/)
    await expect(screen.locator('[data-test="rate"]')).toBeVisible()
    await expectFingertips(page)
    await page.goto('about:blank')
    await page.goto('/#/pages/question/index')
    await screen.getByText('考点练习', { exact: true }).tap()
    // The subject list is looked for in the whole page, not just within the visible screen.
    await page.locator('.subjects__item').first().tap()
    await expect(screen.locator('.practice__tool')).toBeVisible()
    await expectFingertips(page)
    await page.goto('about:blank')
    await page.goto('/#/pages/question/classExercise/classExercise')
    await expect(screen.locator('.chapter').first()).toBeVisible()
    await expectFingertips(page)
  })

  test('the avatar cropper', async ({ page, request }) => {
    await demoSignedIn(page, request)
    await page.goto('/#/pages/center/index')
    // Waiting for the chooser has to begin before the tap that opens it, and is awaited only
    // afterwards: awaiting it here would block the tap.
    const chooser = page.waitForEvent('filechooser')
    await visible(page).locator('img.avatar').tap()
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    await expect(visible(page).getByText('重新选择')).toBeVisible()
    await expectFingertips(page)
  })
})


/**
 * An image kept in the code, so the upload needs no file on disk. It may stand below the test that
 * uses it, because test bodies run after the whole module has been evaluated.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test('最近看过 in the personal centre keeps its place while it loads, so the menu does not move', async ({ page, request }) => {
  await demoSignedIn(page, request)
  // A promise's executor runs at once, so this placeholder is replaced by the real resolver before
  // the route is set up.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // The route is in place before the page opens, so the request cannot slip past. Once released,
  // the promise stays resolved and later requests go straight through.
  await page.route('**/api/**mine/study?*', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/#/pages/center/index')
  const centre = visible(page)
  const menu = centre.locator('.menu')
  await expect(centre.locator('.history-row--waiting')).toBeVisible()
  // Measured while the waiting row is on show and the reply is still held.
  const before = await menu.boundingBox()
  release()
  await expect(centre.locator('.course-title').first()).not.toHaveText(/^\s*$/)
  // Both signs of a finished load, a title with text and no waiting row, come before the second
  // measurement; otherwise it could repeat the first.
  await expect(centre.locator('.history-row--waiting')).toHaveCount(0)
  const after = await menu.boundingBox()
  expect(after?.y).toBe(before?.y)
})

test.describe('nothing is drawn over a text, and a text shows enough to tell it apart', () => {
  test('the study tab: subject tabs whose names share a beginning read apart', async ({ page, request }) => {
    await demoSignedIn(page, request)
    await page.goto('/#/pages/study/index')
    const study = visible(page)
    // Waiting for the third tab ensures at least two names beside 全部 to compare.
    await expect(study.locator('.van-tab').nth(2)).toBeVisible()
    const shown = await shownTexts(study.locator('.van-tab__text'))
    expect(shown[0]).toBe('全部')
    // A set drops repeats and keeps the order, so A, B, B would be compared with A, B and fail.
    expect(shown).toEqual([...new Set(shown)])
  })

  test('the study tab: the progress ring leaves its words clear', async ({ page, request }) => {
    await demoSignedIn(page, request)
    await page.goto('/#/pages/study/index')
    const ring = visible(page).locator('.my-circle')
    // An A in the path data is SVG's arc command: the ring has been drawn by then. Measuring
    // earlier could find the words clear only because nothing was there yet.
    await expect(ring.locator('.cpbar path')).toHaveAttribute('d', /A/)
    expect(await coveredTexts(ring.locator('p'), '.my-circle path, .my-circle line')).toEqual([])
  })

  test('the question bank tab: no tile\'s second line runs into its picture', async ({ page, request }) => {
    await signedIn(page, request)
    await page.goto('/#/pages/question/index')
    await expect(visible(page).locator('.tile__line').first()).toBeVisible()
    // The picture's descendants are listed too, so a part that reaches beyond its container also
    // counts.
    expect(await coveredTexts(visible(page).locator('.tile__line, .tile__title'), '.tile__picture, .tile__picture *')).toEqual([])
  })

  for (const [look, settings] of [['day', '{"nightMode":"off","textSize":"standard"}'], ['night', '{"nightMode":"on","textSize":"extraLarge"}']]) {
    test(`the hand-in dialog, ${look}: 交卷 reads as a button that works`, async ({ page, request }) => {
      // The settings are passed as an argument because the function runs in the browser, where the
      // test's own variables do not exist.
      await page.addInitScript((s) => localStorage.setItem('displaySettings', s), settings)
      await signedIn(page, request)
      await page.goto('/#/pages/question/simulation/simulation')
      const screen = visible(page)
      await screen.locator('.paper-item').first().tap()
      await screen.locator('.timer__card').tap()
      // No question has been answered here, so the dialog is the one for a blank paper.
      await screen.locator('.cart__submit').tap()
      const buttons = screen.locator('.alert__buttons')
      await expect(buttons).toContainText('交卷')
      // Computed styles are strings, hence '1'. Less than that would make the button look disabled
      // even if its colours were right.
      expect(await buttons.locator('.alert__button--leave').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
      // Only findings for 交卷 count, so the other button's contrast does not decide this test.
      expect((await lowContrastTexts(buttons, 4.5)).filter((found) => found.text === '交卷')).toEqual([])
    })
  }
})
