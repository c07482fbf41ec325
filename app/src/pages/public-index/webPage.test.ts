/*
 * Opens the web page screen with various nav values and looks at the iframe it renders, then tests
 * webAddress directly on raw queries. The screen tests put nav into the URL as it stands, so an
 * unescaped "?" or "&" must come through whole.
 */
import { describe, expect, it } from 'vitest'
import { apiGet, ok } from '../../../test/envelope'
import { mountApp, type AppHarness } from '../../../test/harness'
import { webAddress } from './usePublicIndex'

const category = { child: 4, name: '一级建造师' }
const open = (url: string) =>
  mountApp({ storage: { category }, handlers: [apiGet('common/websitedeploy', () => ok({ offline_pay_payee: '青岚阁' }))], url })
const frame = (app: AppHarness) => app.page().querySelector('iframe')
const deploys = (app: AppHarness) => app.requests.filter((r) => r.path === 'common/websitedeploy')

describe('web page screen', () => {
  it.each([
    ['https://example.com/a?b=1&c=2', 'https://example.com/a?b=1&c=2'],
    ['http://example.com/news#top', 'http://example.com/news#top'],
    [encodeURIComponent('https://example.com/a?b=1&c=2'), 'https://example.com/a?b=1&c=2'],
    ['/sandbox/chat?from=banner&id=2', '/sandbox/chat?from=banner&id=2'],
  ])('shows nav=%s in the web view', async (nav, shown) => {
    const app = await open(`/pages/public-index/public-index?nav=${nav}`)
    expect(frame(app)?.getAttribute('src')).toBe(shown)
    // The site settings are requested once per opening, whatever the address is.
    expect(deploys(app)).toHaveLength(1)
  })

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['/pages/home/home'],
    [''],
  ])('shows no web view for nav=%s', async (nav) => {
    const app = await open(`/pages/public-index/public-index?nav=${nav}`)
    expect(frame(app)).toBeNull()
    expect(app.text()).toContain('无法打开该页面')
  })

  // The first "nav=" starts the address, so a later "nav=2" stays part of it. "%E0%A4%A" is a
  // broken escape: decodeURIComponent throws and the address becomes empty.
  it.each([
    ['nav=https://a.cn/x?y=1&nav=2', 'https://a.cn/x?y=1&nav=2'],
    ['from=banner&nav=https://a.cn/', 'https://a.cn/'],
    ['url=https://a.cn/', ''],
    ['nav=%E0%A4%A', ''],
  ])('reads %s as %s', (raw, address) => {
    expect(webAddress(raw)).toBe(address)
  })
})
