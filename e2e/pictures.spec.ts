/*
 * Checks the generated pictures from two sides. Over the API it gathers picture addresses out of
 * many replies, fetches them and looks at type, size and wording; in the browser it opens screens
 * and has cutTexts report how many texts it checked and which were cut. The API tests need no
 * page, and the browser tests wait for a screen's pictures before measuring, since an early
 * measurement would miss them.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { cutTexts } from './support/pictures'
import { DEFAULT_CATEGORY, demoSignedIn, openAs, visible } from './support/learners'

/**
 * Unwraps the data field and leaves it unknown, so callers that read fields state the shape
 * themselves.
 */
const json = async (request: APIRequestContext, path: string) => (await (await request.get(path)).json()).data as unknown

/** Every generated picture address in a reply, wherever it sits (rich text included). */
function pictureAddresses(value: unknown): string[] {
  // Searching the serialised text reaches any depth of nesting. A quote inside rich text is
  // serialised with a backslash before it, so the address ends at either character, and &amp;
  // becomes & again to give an address that can be requested. A reply without data serialises to
  // undefined and throws here instead of passing unnoticed.
  return [...JSON.stringify(value).matchAll(/\/media\/pic\/[^"\\\s]+/g)].map((m) => m[0].replace(/&amp;/g, '&'))
}

/**
 * With offset 0 and limit 20, a course beyond the first twenty of its type is not seen by these
 * tests.
 */
const goodsList = (courseType: string) =>
  `/api/goods/list?gc_id_1=${DEFAULT_CATEGORY.child}&gc_id_2=&charge_paper=0&seek_title=&flag=&offset=0&limit=20&courseType=${courseType}&teacherId=`

test('every seeded picture loads as a small SVG image', async ({ request }) => {
  // The four plain advert lists are fetched together, the others one after another. The comment
  // list is a POST, so it bypasses the json helper and goes in with its envelope, which the
  // address search does not mind.
  const replies = [
    ...(await Promise.all(
      ['app_start_ad', 'home_mobile_banner', 'mobile_bank_banner', 'home_question_banner'].map((p) => json(request, `/api/advertising/list?category_uniqueness=${p}`)),
    )),
    await json(request, `/api/advertising/list?category_uniqueness=mobile_benefits_ad&isAddTime=0&ccid=${DEFAULT_CATEGORY.child}`),
    await json(request, `/api/teacher/getdecorate?categoryId=${DEFAULT_CATEGORY.child}`),
    await json(request, goodsList('20')),
    await json(request, goodsList('10')),
    await json(request, '/api/goods/details?id=1&token='),
    await json(request, '/api/goods/details?id=2&token='),
    await (await request.post('/api/goods/commentlist', { form: { goodId: 1 } })).json(),
  ]
  // Pictures shared between replies are fetched once.
  const addresses = [...new Set(replies.flatMap(pictureAddresses))]
  // Without this check a reply that lost its pictures would just shorten the loop below, and the
  // test would still pass.
  for (const kind of ['start', 'banner', 'strip', 'welfare', 'teacher', 'cover', 'slide', 'detail', 'avatar']) {
    expect(addresses.some((a) => a.startsWith(`/media/pic/${kind}/`)), `a ${kind} picture is seeded`).toBe(true)
  }
  for (const address of addresses) {
    const reply = await request.get(address)
    expect(reply.status(), address).toBe(200)
    expect(reply.headers()['content-type'], address).toMatch(/^image\/svg\+xml/)
    const body = await reply.text()
    expect(body, address).toMatch(/^<svg [^>]*viewBox="0 0 \d+ \d+"/)
    // The length counts characters of the decoded text, not bytes.
    expect(body.length, address).toBeLessThan(8000)
  }
})

test('course covers carry their course\'s short title', async ({ request }) => {
  const goods = [
    ...((await json(request, goodsList('20'))) as { list: { name: string; cover_text: string }[] }).list,
    ...((await json(request, goodsList('10'))) as { list: { name: string; cover_text: string }[] }).list,
  ]
  // Full course name, then the two texts its cover must show. In the third case the long subject
  // in 《》 shrinks to 工程法规 and what follows the brackets becomes the second line.
  const cases: [name: string, title: string, line: string][] = [
    ['一级建造师全科精讲班', '全科精讲班', '全科联报 · 名师全程'],
    ['一级建造师单科VIP班（1期）', '单科VIP班', '第1期 · 科目任选'],
    ['一级建造师《建设工程法规及相关知识》真题解析班·进阶2', '工程法规', '真题解析班·进阶2'],
    ['建设工程经济精讲班·特训1', '工程经济', '精讲班·特训1'],
    ['建筑工程管理与实务精讲班·特训4', '建筑实务', '精讲班·特训4'],
  ]
  for (const [name, title, line] of cases) {
    const entry = goods.find((g) => g.name === name)
    expect(entry, name).toBeDefined()
    const svg = await (await request.get(String(entry?.cover_text))).text()
    // The surrounding > and </text> make the title the whole content of its element: a cover still
    // reading 一级建造师全科精讲班 would not match 全科精讲班.
    expect(svg, name).toContain(`>${title}</text>`)
    expect(svg, name).toContain(`>${line}</text>`)
    expect(svg, name).toContain(`>${DEFAULT_CATEGORY.name}</text>`)
  }
})

test.describe('no text inside a picture is cut at 375 px', () => {
  const screens: [what: string, route: string, ready: string][] = [
    ['the home tab', '/pages/home/home', '.main-list__cover'],
    ['the premium course list', '/pages/home/specialClass', '.main-list__cover'],
    ['the hot course list', '/pages/home/publicClass', '.hot-card__avatar'],
    ['a premium course detail, its carousel and description', '/pages/home/specialClassDetail?id=1', '.goods-picture__image'],
    ['a hot course detail, its cover in the square frame', '/pages/home/specialClassDetail?id=15', '.goods-picture__image'],
    ['a teacher page', '/pages/home/teacherDeatail?id=1', '.profile__avatar'],
    ['the question bank tab', '/pages/question/index', '.slide'],
  ]
  // One test per screen, so a cut text on one does not hide the result of the others.
  for (const [what, route, ready] of screens) {
    test(what, async ({ page }) => {
      await openAs(page, null, route)
      await expect(visible(page).locator(ready).first()).toBeVisible()
      // A visible first picture says nothing about those further down; the quiet network stands
      // for the rest having arrived.
      await page.waitForLoadState('networkidle')
      const { checked, cut } = await cutTexts(page)
      // An empty cut list means something only if texts were looked at.
      expect(checked).toBeGreaterThan(0)
      expect(cut).toEqual([])
    })
  }

  test('the launch advert', async ({ page }) => {
    await openAs(page, null, '/pages/index/index')
    await expect(page.locator('.advert')).toBeVisible()
    const { checked, cut } = await cutTexts(page)
    expect(checked).toBe(1)
    expect(cut).toEqual([])
  })

  test('the study tab of a learner with courses', async ({ page, request }) => {
    await demoSignedIn(page, request)
    await page.goto('/#/pages/study/index')
    await expect(visible(page).locator('.study-card img').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    const { checked, cut } = await cutTexts(page)
    expect(checked).toBeGreaterThan(0)
    expect(cut).toEqual([])
  })
})

test.describe('on a shorter phone (375×667)', () => {
  // Applies to this group alone: the width stays at 375 and the height shrinks.
  test.use({ viewport: { width: 375, height: 667 } })

  test('the launch advert keeps its texts whole', async ({ page }) => {
    await openAs(page, null, '/pages/index/index')
    await expect(page.locator('.advert')).toBeVisible()
    const { checked, cut } = await cutTexts(page)
    expect(checked).toBe(1)
    expect(cut).toEqual([])
  })
})
