/*
 * Covers the shared pieces of many screens: the advert banner, the rule for addresses that may be
 * opened, rich text, and the two page headers. Component tests that need data or navigation first
 * mount the whole app with stored values and canned replies, then mount the component beside it
 * with the same store, so its requests and screen changes show up in `app`. The address,
 * sanitising and reply-reading rules are checked as plain functions from input to output.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { apiGet, ok } from '../../../test/envelope'
import { mountApp } from '../../../test/harness'
import BannerList from './BannerList.vue'
import { readBanners } from '@/wire/banners'
import { bannerTarget } from './banners'
import RichText from './RichText.vue'
import { isWebAddress, sanitizeHtml } from './sanitize'

const category = { child: 7, name: '一级建造师' }

describe('bannerList', () => {
  it('asks once for its position and shows the slides at the converted height', async () => {
    const app = await mountApp({
      storage: { category },
      handlers: [apiGet('advertising/list', () => ok({ list: [{ image_text: 'https://img.example/1.jpg', url: '' }, { image_text: 'https://img.example/2.jpg', url: '' }] }))],
    })
    // Starting the app may send requests of its own; counting from here leaves only those of the
    // banner.
    const before = app.requests.length
    const banner = mount(BannerList, { props: { typeString: 'mobile_bank_banner' }, global: { plugins: [app.wrapper.vm.$pinia] } })
    await app.flush()
    expect(app.requests.slice(before).map((r) => r.search)).toEqual(['category_uniqueness=mobile_bank_banner'])
    // The first picture alone at first; the others once it has arrived.
    const sources = () => banner.findAll('img.slide').map((i) => i.attributes('src'))
    // The list has one entry because the second slide has no `img` yet, although both swipe items
    // exist and the carousel already knows its length.
    expect(sources()).toEqual(['https://img.example/1.jpg'])
    expect(banner.findAll('.van-swipe-item')).toHaveLength(2)
    await banner.find('img.slide').trigger('load')
    expect(sources()).toEqual(['https://img.example/1.jpg', 'https://img.example/2.jpg'])
    expect(banner.attributes('style')).toContain('height: 137px')
    await banner.setProps({ bannerHeight: 180 })
    // 180 layout units become 90 px at this width.
    expect(banner.attributes('style')).toContain('height: 90px')
    // Neither the loaded picture nor the new height may ask for the adverts again.
    expect(app.requests.length - before).toBe(1)
    banner.unmount()
  })

  // Waiting for the first picture to load must not hold the others back for good: a failed picture
  // never loads, and a swipe needs the next one right away.
  it.each([
    ['the first picture fails', (banner: ReturnType<typeof mount>) => banner.find('img.slide').trigger('error')],
    ['the learner swipes on first', (banner: ReturnType<typeof mount>) => banner.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)],
  ])('asks for the other pictures at once when %s', async (_, happen) => {
    const app = await mountApp({
      storage: { category },
      handlers: [apiGet('advertising/list', () => ok({ list: [{ image_text: 'https://img.example/1.jpg', url: '' }, { image_text: 'https://img.example/2.jpg', url: '' }] }))],
    })
    const banner = mount(BannerList, { props: { typeString: 'home_mobile_banner' }, global: { plugins: [app.wrapper.vm.$pinia] } })
    await app.flush()
    await happen(banner)
    expect(banner.findAll('img.slide').map((i) => i.attributes('src'))).toEqual(['https://img.example/1.jpg', 'https://img.example/2.jpg'])
    banner.unmount()
  })

  it('shows an empty carousel without dots for an empty list', async () => {
    const app = await mountApp({ storage: { category } })
    const banner = mount(BannerList, { props: { typeString: 'home_mobile_banner' }, global: { plugins: [app.wrapper.vm.$pinia] } })
    await app.flush()
    expect(banner.findAll('.van-swipe-item')).toHaveLength(0)
    // The dots are checked apart from the slides, since the carousel draws them itself.
    expect(banner.find('.van-swipe__indicator').exists()).toBe(false)
    banner.unmount()
  })

  // A refused link gives undefined, so the tap opens nothing. An accepted one is put behind `nav=`
  // unencoded: its own ? and & stay as they are, and whatever reads the route must take everything
  // after `nav=` as the address.
  it.each([
    ['a link with ? and &, kept as received', 'https://m.example.com/a?x=1&y=2', '/pages/public-index/public-index?nav=https://m.example.com/a?x=1&y=2'],
    ['an empty link', '', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['an app-internal path', '/pages/center/index', undefined],
    ['a page of the site, written from its root', '/sandbox/chat?from=banner&id=2', '/pages/public-index/public-index?nav=/sandbox/chat?from=banner&id=2'],
    ['an address to another host without a scheme', '//evil.example/chat', undefined],
  ])('a tap on a slide with %s', (_, url, target) => {
    expect(bannerTarget({ image_text: 'x', url })).toBe(target)
  })

  it('reads a reply without a list as no slides', () => {
    expect(readBanners({ list: null })).toEqual([])
    // A bare array is not the expected envelope and gives no slides, even though its entry looks
    // like a banner.
    expect(readBanners([{ image_text: 'x' }])).toEqual([])
    // Entries that are not objects are dropped one by one, and a missing `url` becomes an empty
    // string, which `bannerTarget` treats as no link.
    expect(readBanners({ list: [{ image_text: 'a.jpg' }, 'junk'] })).toEqual([{ image_text: 'a.jpg', url: '' }])
  })
})

describe('web addresses and rich text', () => {
  // A path from the root is accepted as a page of the site, except under /pages/, where the app's
  // own screens live. Two leading slashes name another host. The backslash and tab rows belong to
  // the same case: URL parsing reads a backslash as a slash and drops tabs, so both would end up
  // as //evil.example/x.
  it.each([
    ['https://a.example/x', true],
    ['http://a.example/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    ['/sandbox/chat?from=banner&id=2', true],
    ['/news/2026/notice.html#top', true],
    ['//evil.example/x', false],
    ['/\\evil.example/x', false],
    ['/\t/evil.example/x', false],
    ['/pages/home/home', false],
    ['sandbox/chat', false],
    [' javascript:alert(1)', false],
  ])('%s may be opened: %s', (url, allowed) => expect(isWebAddress(url)).toBe(allowed))

  // The third column is the visible text, the fourth the number of `p` elements. Text without
  // markup gets no paragraph around it, a lone > survives, and `&nbsp;` arrives as the character
  // U+00A0.
  it.each([
    ['plain text', '资金时间价值 1 > 0', '资金时间价值 1 > 0', 0],
    ['a character reference', '甲 &amp; 乙&nbsp;丙', '甲 & 乙\u00a0丙', 0],
    ['markup', '<p>关于<b>资金</b>的说法</p>', '关于资金的说法', 1],
  ])('shows %s as the server meant it', (_, html, text, paragraphs) => {
    const view = mount(RichText, { props: { html } })
    expect(view.text()).toBe(text)
    expect(view.findAll('p')).toHaveLength(paragraphs)
  })

  // Markup with nothing to remove comes back exactly as written: `<P>` keeps its capital and
  // `<br/>` its slash. Otherwise only the offending part goes: a script goes with its content, a
  // link loses its `href` but keeps its text, and a picture without `alt` gets an empty one. The
  // relative `src=x` is dropped while https sources stay.
  it.each([
    ['<p>关于<b>资金</b>的说法<br/>（　）</p>', '<p>关于<b>资金</b>的说法<br/>（　）</p>'],
    ['<P>甲&nbsp;乙</P>', '<P>甲&nbsp;乙</P>'],
    ['<p onclick="steal()">讲义</p>', '<p>讲义</p>'],
    ['<p>讲义<script>steal()</script></p>', '<p>讲义</p>'],
    ['<span><a href="javascript:steal()">链接</a></span>', '<span><a>链接</a></span>'],
    ['<p>讲义</p><img src=x onerror=steal()>', '<p>讲义</p><img alt="">'],
    ['<img src="https://img.example/a.png" alt="受力图">', '<img src="https://img.example/a.png" alt="受力图">'],
    ['<img src="https://img.example/a.png">', '<img src="https://img.example/a.png" alt="">'],
  ])('sanitises %s, and the same text seen again, to %s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
    // The second call has to give the same string as the first, so nothing kept between calls may
    // change the result.
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it('strips scripts, handlers and script links, keeping the text and pictures', () => {
    const view = mount(RichText, {
      props: { html: '<p onclick="steal()">讲义<script>steal()</script><img src="https://img.example/a.png" onerror="steal()"><a href="javascript:steal()">链接</a></p>' },
    })
    const html = view.html()
    expect(html).toContain('讲义')
    expect(html).toContain('https://img.example/a.png')
    // Looks at the rendered markup as a whole, so a leftover in a tag name, an attribute or a link
    // would be caught alike.
    expect(html).not.toMatch(/script|onclick|onerror|javascript:/)
  })
})

describe('headers', () => {
  it.each([
    ['注册', '/pages/login/register?route=%2Fpages%2Fhome%2FspecialClassDetail%3Fid%3D12'],
    ['登录', '/pages/login/index?route=%2Fpages%2Fhome%2FspecialClassDetail%3Fid%3D12'],
  ])('page-head titled %s switches login screens with the return route', async (title, opened) => {
    // The app starts on a screen that is neither login nor registration, so the last stack entry
    // can only come from the tap.
    const app = await mountApp({ storage: { category }, url: '/pages/center/about/about' })
    // The header is mounted as a separate Vue app, which does not know the globally registered
    // components; they are handed over from the running one. The same holds for the other header
    // tests.
    const head = mount({ template: `<page-head title="${title}" routes="/pages/home/specialClassDetail?id=12" />` }, {
      global: { plugins: [app.wrapper.vm.$pinia], components: app.wrapper.vm.$.appContext.components },
    })
    await head.find('.title').trigger('click')
    await app.flush()
    // The return route is percent-encoded as a whole. Its own ? and = become %3F and %3D, so
    // `id=12` stays part of `route` and does not become a parameter of the login screen.
    expect(app.stack().at(-1)).toBe(opened)
    head.unmount()
  })

  it('page-head with an empty title does nothing on a tap', async () => {
    const app = await mountApp({ storage: { category }, url: '/pages/center/about/about' })
    const head = mount({ template: '<page-head title="" routes="/x" />' }, {
      global: { plugins: [app.wrapper.vm.$pinia], components: app.wrapper.vm.$.appContext.components },
    })
    await head.find('.title').trigger('click')
    await app.flush()
    // The stack is compared in full: home lies below the opened screen, and nothing was pushed on
    // top or replaced.
    expect(app.stack()).toEqual(['/pages/home/home', '/pages/center/about/about'])
    head.unmount()
  })

  it('main-head shows the category and opens the guide, search and consultation', async () => {
    const app = await mountApp({ storage: { category } })
    const head = mount({ template: '<main-head />' }, {
      global: { plugins: [app.wrapper.vm.$pinia], components: app.wrapper.vm.$.appContext.components },
    })
    expect(head.text()).toContain('一级建造师')
    // The three taps run against one mounted header, so each screen opens above the one before and
    // only the top of the stack is checked.
    for (const [selector, route] of [['.category', '/pages/guide/selectSubject'], ['[aria-label="搜索"]', '/pages/search/index'], ['[aria-label="咨询"]', '/pages/advisory/index']]) {
      await head.find(selector).trigger('click')
      await app.flush()
      expect(app.stack().at(-1)).toBe(route)
    }
    head.unmount()
  })
})

describe('bannerList turning by itself', () => {
  // Only the first advert has a link, so the `[role=link]` looked up below is that slide.
  const twoSlides = [apiGet('advertising/list', () => ok({ list: [{ image_text: 'https://img.example/1.jpg', url: 'https://school.example/news' }, { image_text: 'https://img.example/2.jpg', url: '' }] }))]
  const mountBanner = async () => {
    const app = await mountApp({ storage: { category }, handlers: twoSlides })
    const banner = mount(BannerList, { props: { typeString: 'home_mobile_banner' }, global: { plugins: [app.wrapper.vm.$pinia] }, attachTo: document.body })
    await app.flush()
    return banner
  }
  // Reads the interval handed to the carousel instead of waiting for slides to move; 0 means it
  // does not turn by itself.
  const autoplay = (banner: ReturnType<typeof mount>) => Number(banner.findComponent({ name: 'van-swipe' }).props('autoplay'))

  it('turns every 2 s, waits while the focus is on the banner and turns again once it has left', async () => {
    const banner = await mountBanner()
    expect(autoplay(banner)).toBe(2000)
    const slide = banner.find('[role=link]')
    expect(slide.attributes('aria-label')).toBe('广告1')
    await slide.trigger('focusin')
    expect(autoplay(banner)).toBe(0)
    // From one slide to the stop control: still on the banner.
    await slide.trigger('focusout', { relatedTarget: banner.find('.banner-list__stop').element })
    expect(autoplay(banner)).toBe(0)
    await banner.find('.banner-list__stop').trigger('focusout', { relatedTarget: document.body })
    expect(autoplay(banner)).toBe(2000)
    banner.unmount()
  })

  it('stops for good with its stop control, named for what it does, and goes on with it again', async () => {
    const banner = await mountBanner()
    const stop = banner.find('button.banner-list__stop')
    expect([stop.attributes('aria-label'), stop.attributes('aria-pressed')]).toEqual(['停止轮播', 'false'])
    await stop.trigger('click')
    expect(autoplay(banner)).toBe(0)
    expect([stop.attributes('aria-label'), stop.attributes('aria-pressed')]).toEqual(['继续轮播', 'true'])
    // The focus leaving normally starts the turning again. After a press on the stop control it
    // must not, so the learner's choice outranks the focus.
    await stop.trigger('focusout', { relatedTarget: document.body })
    expect(autoplay(banner)).toBe(0)
    // The same control undoes the stop, and the interval returns to its full 2000 ms.
    await stop.trigger('click')
    expect(autoplay(banner)).toBe(2000)
    banner.unmount()
  })
})
