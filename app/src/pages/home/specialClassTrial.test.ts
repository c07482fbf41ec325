/*
 * Drives the mounted course detail page through its trial plays, from the carousel button and from
 * the class hours under the 目录 tab, including the cases where a token, a login or trial permission
 * is missing. A test opens the page with openDetail, overriding part of the served data where
 * needed, acts on it, then reads toasts, sent requests, the page stack or the markup. Clicks made
 * directly on an element are followed by app.flush(), so the chained requests settle before the
 * checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DETAIL, hourRow, openDetail, openTab, PLAY_URL, sent, single } from '../../../test/courseDetail'

describe('trial plays', () => {
  // The test DOM has no media playback.
  beforeEach(() => void vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined))

  it('plays the first class hour in the first slide and turns back into the picture at its end', async () => {
    const app = await openDetail()
    await app.tap('试听')
    expect(sent(app, 'Course/getClassHourDetail')[0].body).toEqual({ classhour_id: '3001' })
    const video = app.page().querySelector<HTMLVideoElement>('video.trial-video')!
    expect(video.getAttribute('src') ?? video.src).toBe(PLAY_URL)
    expect(video.poster).toContain('/cover.png')
    // No media runs here, so the end of playback is dispatched by hand. It has to bring the
    // picture back, which removes the video element.
    video.dispatchEvent(new Event('ended'))
    await app.flush()
    expect(app.page().querySelector('video')).toBeNull()
    expect(app.text()).toContain('试听')
  })

  it('keeps the picture when the class hour has no play token', async () => {
    const app = await openDetail({ token: '' })
    await app.tap('试听')
    expect(app.toasts).toContain('暂时默认试看视频')
    expect(app.page().querySelector('video')).toBeNull()
  })

  it('asks for a login before a trial from the picture', async () => {
    const app = await openDetail({}, false)
    await app.tap('试听')
    expect(app.toasts).toContain('请先登录')
    expect(app.stack().at(-1)).toBe(`/pages/login/index?route=${encodeURIComponent(DETAIL)}`)
  })

  it('shows only the cover and 1/1 without carousel images', async () => {
    const app = await openDetail({ goods: { ...single, carousel_images_array: [] } })
    expect(app.page().querySelector('.goods-picture__counter')?.textContent).toBe('1/1')
    expect(app.page().querySelectorAll('.goods-picture img')).toHaveLength(1)
    expect(app.page().querySelector('.goods-picture__trial')).toBeNull()
  })

  it('opens a trial class hour of the list in the full-screen player', async () => {
    const app = await openDetail()
    await openTab(app, '目录')
    hourRow(app, '导学').querySelector<HTMLElement>('.hour__button')!.click()
    await app.flush()
    expect(sent(app, 'common/islogin').length).toBeGreaterThan(1)
    // The list click and the video screen it opens both ask for this class hour, so the check
    // takes the last request.
    expect(sent(app, 'Course/getClassHourDetail').at(-1)?.body).toEqual({ classhour_id: '3001' })
    expect(app.stack().at(-1)).toBe('/pages/home/videoDetails/videoDetails?id=3001')
  })

  it.each([
    ['not bought', false],
    ['bought', true],
  ])('refuses a class hour without trial on a goods %s', async (_, bought) => {
    // Both rows expect the same refusal: buying the goods does not turn a class hour without trial
    // into a playable one here.
    const app = await openDetail({ goods: { ...single, if_buy: bought } })
    await openTab(app, '目录')
    hourRow(app, '精讲').querySelector<HTMLElement>('.hour__lock')!.click()
    await app.flush()
    expect(app.toasts).toContain('此视频暂时不支持试看')
    expect(app.stack().at(-1)).toBe(DETAIL)
  })

  it('sends a learner whose login lapsed to the login screen without a toast', async () => {
    // The page still holds a local login while the server denies it, so the click passes the first
    // check and stops at the second, which redirects silently.
    const app = await openDetail({ islogin: false })
    await openTab(app, '目录')
    hourRow(app, '导学').querySelector<HTMLElement>('.hour__button')!.click()
    await app.flush()
    expect(app.stack().at(-1)).toBe(`/pages/login/index?route=${encodeURIComponent(DETAIL)}`)
    expect(app.toasts).not.toContain('请先登录')
  })

  it('answers a pre-sale class hour without asking the server', async () => {
    const app = await openDetail()
    await openTab(app, '目录')
    // Counted after the tab is open, so that only requests caused by the click could change the
    // number.
    const before = app.requests.length
    hourRow(app, '冲刺').querySelector<HTMLElement>('.hour__button')!.click()
    await app.flush()
    expect(app.toasts).toContain('预售课,敬请期待')
    expect(app.requests.length).toBe(before)
  })

  it('shows the empty chapter list for an empty class list', async () => {
    const app = await openDetail({ chapters: [] })
    await openTab(app, '目录')
    expect(app.page().querySelector('.catalogue')?.textContent).toContain('没有数据')
  })
})
