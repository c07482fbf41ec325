/*
 * Checks two parts of the home content: what a tap on a banner does, depending on its address, and
 * whether course cards show blank gift chips. The banner tests take the back-end's real reply and
 * narrow it before the page receives it, so the route has to be in place before the home tab is
 * opened.
 */
import { expect, test, type Page } from '@playwright/test'
import { openAs, visible } from './support/learners'

interface Advert {
  url: string
}

/** The home banners as the back-end sends them, cut down to those the test picks, so the slide stays put. */
async function onlyBanners(page: Page, pick: (advert: Advert) => boolean, rewrite?: (advert: Advert) => Advert) {
  await page.route('**/api/**advertising/list?*category_uniqueness=home_mobile_banner*', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    const list = (body.data.list as Advert[]).filter(pick).map((advert) => (rewrite ? rewrite(advert) : advert))
    // Fails with a clear message when nothing was picked, instead of later on a missing slide.
    expect(list.length, 'a banner of that kind in the seed').toBeGreaterThan(0)
    await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, list: list.slice(0, 1) } } })
  })
}

test('a banner whose address is a page of the site opens it in the web page screen', async ({ page }) => {
  await onlyBanners(page, (advert) => advert.url.startsWith('/'))
  await openAs(page, null, '/pages/home/home')
  await visible(page).locator('.banner-list .van-swipe-item').first().tap()
  await expect(page).toHaveURL(/#\/pages\/public-index\/public-index\?nav=\/sandbox\/chat\?from=banner&id=2&siteId=/)
  const frame = visible(page).locator('iframe.web-view__frame')
  await expect(frame).toHaveAttribute('src', /^\/sandbox\/chat\?from=banner&id=2&siteId=10086&/)
  // The chat itself, not the page that refuses an address without the chat keys.
  const chat = page.frameLocator('iframe.web-view__frame')
  await expect(chat.locator('header')).toHaveText('青岚阁网校 · 在线咨询')
  await expect(chat.getByText('您好，欢迎咨询青岚阁网校')).toBeVisible()
  await expect(chat.getByText('无法打开咨询')).toHaveCount(0)
})

test('a banner with a script address stays where it is', async ({ page }) => {
  await onlyBanners(page, () => true, (advert) => ({ ...advert, url: 'javascript:alert(1)' }))
  await openAs(page, null, '/pages/home/home')
  const slide = visible(page).locator('.banner-list .van-swipe-item').first()
  await slide.tap()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  // Looks for the web page screen among all frames, hidden ones included, so it must not have been
  // opened at all.
  await expect(page.locator('.page-frame[data-route="/pages/public-index/public-index"]')).toHaveCount(0)
})

for (const [where, hash] of [['the home tab', '/pages/home/home'], ['the hot course list', '/pages/home/publicClass']]) {
  test(`hot-course cards on ${where} show no empty gift chips`, async ({ page }) => {
    await openAs(page, null, hash)
    const cards = visible(page).locator('.hot-card')
    await expect(cards.first()).toBeVisible()
    const tags = visible(page).locator('.hot-card__tag')
    // `allTextContents` does not wait for elements, so the first chip has to be visible before the
    // texts are read.
    await expect(tags.first()).toBeVisible()
    const texts = await tags.allTextContents()
    // The seed's gift texts open and close with semicolons, which split into empty tags.
    expect(texts.length).toBeGreaterThan(0)
    for (const text of texts) expect(text.trim(), JSON.stringify(texts)).not.toBe('')
  })
}
