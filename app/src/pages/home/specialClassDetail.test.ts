import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGet, apiPost, fail, ok } from '../../../test/envelope'
import { mountApp, type AppHarness } from '../../../test/harness'

const category = { child: 7, name: '一级建造师' }
const user = { token: 'tok-1', nickname: '小王' }
const PLAY_URL = 'http://localhost/media/trial.mp4'

const chapters = [
  {
    id: 90, course_title: '第一章 总论',
    class_info: [
      { id: 3001, class_name: '导学', video_duration: 600, is_try: 1 },
      { id: 3002, class_name: '精讲', video_duration: 1200, is_try: 0 },
      { id: 3003, class_name: '冲刺', video_duration: 0, is_try: 1 },
    ],
  },
]

const single = {
  id: 117, name: '一建精讲班', description: '全程精讲', cover_text: '/cover.png', carousel_images_array: ['/p1.png', '/p2.png'],
  give_front: '；讲义；题库；', ensure_front: '不过退费', buy_amount_front: 88, price_sale: '1999.00', price_market: '2999.00',
  price_sale_range: '1999.00', spec_type: 10, spec_info: [], subject_info: [{ id: 21, name: '经济' }, { id: 22, name: '法规' }],
  include_curriculum: '41,42', if_buy: false, details: '<p>课程详情</p>',
  impart_teacher_info: [{ name: '王老师', avatar_text: '/w.png', intro: '名师' }],
}

const bySpecs = {
  ...single, spec_type: 20, price_sale_range: '999.00-1999.00',
  spec_info: [
    { id: 5, name: '基础班', price_sale: '999.00', price_market: '1299.00' },
    { id: 8, name: '冲刺班', price_sale: '1999.50', price_market: '2599.00' },
  ],
  subject_info: { 5: [{ id: 31, name: '实务' }], 8: [{ id: 32, name: '管理' }, { id: 33, name: '经济' }] },
}

interface Server {
  goods?: Record<string, unknown> | 'fails'
  chapters?: unknown[]
  token?: string
  islogin?: boolean
  creationFails?: boolean
}

function server(options: Server = {}) {
  return [
    apiGet('goods/details', () => (options.goods === 'fails' ? fail('课程不存在') : ok(options.goods ?? single))),
    apiPost('goods/commentlist', () => ok({ list: [{ username: '小李', content: '讲得清楚', score: 4, childlist: [] }] })),
    apiGet('goods/getcourselist', () => ok({ list: options.chapters ?? chapters })),
    apiPost('Course/getClassHourDetail', () => ok({ token: options.token ?? 'psign-1', class: { class_fileid: 'file-9' } })),
    apiPost('common/islogin', () => ok({ islogin: options.islogin ?? true })),
    apiPost('buy/creation', () => (options.creationFails ? fail('课程已下架') : ok({ orders_id: 55, orders_no: 'N1' }))),
    http.get('http://localhost/vod/getplayinfo/v4/:app/:file', () => HttpResponse.json({ videoInfo: { sourceVideo: { url: PLAY_URL } } })),
  ]
}

async function openDetail(options: Server = {}, loggedIn = true): Promise<AppHarness> {
  const storage: Record<string, unknown> = { category }
  if (loggedIn) storage.user = user
  return mountApp({ storage, handlers: server(options), url: '/pages/home/specialClassDetail?id=117' })
}

const sent = (app: AppHarness, path: string) => app.requests.filter((r) => r.path === path)
const bar = (app: AppHarness) =>
  Array.from(app.page().querySelectorAll('.purchase__total, .purchase__count, .purchase__button'), (e) => e.textContent).join(' ')

const popupVisible = () => {
  const popup = document.querySelector<HTMLElement>('.purchase-popup')
  return !!popup && popup.style.display !== 'none'
}

async function tapSpec(app: AppHarness, name: string) {
  const row = Array.from(document.querySelectorAll<HTMLElement>('.purchase-popup .spec')).find((r) => r.querySelector('.spec__name')?.textContent === name)!
  row.click()
  await app.flush()
}
const DETAIL = '/pages/home/specialClassDetail?id=117'

async function openTab(app: AppHarness, title: string) {
  const tab = Array.from(app.page().querySelectorAll<HTMLElement>('.van-tab')).find((t) => t.textContent?.trim() === title)!
  tab.click()
  await app.flush()
}

function hourRow(app: AppHarness, name: string): HTMLElement {
  return Array.from(app.page().querySelectorAll<HTMLElement>('.hour')).find((r) => r.querySelector('.hour__name')?.textContent === name)!
}

describe('course detail of a goods sold as one item', () => {
  it('loads the goods with the token, its comments and its class list for the first subject', async () => {
    const app = await openDetail()
    expect(sent(app, 'goods/details')[0].query).toEqual({ id: '117', token: 'tok-1' })
    expect(sent(app, 'goods/commentlist')[0].body).toEqual({ goodId: '117' })
    expect(sent(app, 'goods/getcourselist')[0].query).toEqual({ courseIds: '41,42', subjectId: '21', specId: '' })
  })

  it('shows prices, benefits, tabs and the purchase bar with the goods price', async () => {
    const app = await openDetail()
    const text = app.text()
    expect(app.page().querySelector('.detail__price')?.textContent).toContain('￥1999.00原价￥2999.00')
    expect(text).toContain('一建精讲班')
    expect(Array.from(app.page().querySelectorAll('.benefits__tag'), (t) => t.textContent)).toEqual(['讲义', '题库', '不过退费'])
    expect(app.page().querySelector('.goods-picture__counter')?.textContent).toBe('1/2')
    expect(text).toContain('课程详情')
    expect(bar(app)).toBe('￥1999.00 已选 1个科目 立即报名')
  })

  it('orders the goods by its id alone and opens the order', async () => {
    const app = await openDetail()
    await app.tap('立即报名')
    expect(sent(app, 'buy/creation')[0].body).toEqual({ purchase_info: '117|1', purchase_type: '2', coupon_id: '' })
    expect(app.stack().at(-1)).toBe('/pages/home/orderDetails/orderDetails?orders_id=55')
  })

  it('stays put after a failed order', async () => {
    const app = await openDetail({ creationFails: true })
    await app.tap('立即报名')
    expect(app.toasts).toContain('课程已下架')
    expect(app.stack().at(-1)).toBe(DETAIL)
  })

  it('asks for a login first, with this screen as the return route', async () => {
    const app = await openDetail({}, false)
    await app.tap('立即报名')
    expect(app.toasts).toContain('请先登录')
    expect(app.stack().at(-1)).toBe(`/pages/login/index?route=${encodeURIComponent(DETAIL)}`)
    expect(sent(app, 'buy/creation')).toEqual([])
  })

  it('leads a learner who bought it to the study tab', async () => {
    const app = await openDetail({ goods: { ...single, if_buy: true } })
    await app.tap('去学习')
    expect(app.stack()).toEqual(['/pages/study/index'])
    expect(sent(app, 'buy/creation')).toEqual([])
  })

  it.each([
    ['no guarantees', { ensure_front: '' }],
    ['no gifts', { give_front: '；' }],
  ])('shows no benefit block with %s', async (_, fields) => {
    const app = await openDetail({ goods: { ...single, ...fields } })
    expect(app.page().querySelector('.benefits')).toBeNull()
  })

  it('stays without goods data after a failed goods request and orders nothing', async () => {
    const app = await openDetail({ goods: 'fails' })
    expect(app.toasts).toContain('课程不存在')
    expect(app.page().querySelector('.detail__sale')).toBeNull()
    expect(sent(app, 'goods/getcourselist')).toEqual([])
    await app.tap('立即报名')
    expect(sent(app, 'buy/creation')).toEqual([])
    expect(app.stack().at(-1)).toBe(DETAIL)
  })

  it('replaces itself with the consultation screen from "助教"', async () => {
    const app = await openDetail()
    await app.tap('助教')
    expect(app.stack()).toEqual(['/pages/home/home', '/pages/advisory/index'])
  })

  it('reloads the class list for a tapped subject', async () => {
    const app = await openDetail()
    await openTab(app, '目录')
    await app.tap('法规')
    expect(sent(app, 'goods/getcourselist').at(-1)?.query).toEqual({ courseIds: '41,42', subjectId: '22', specId: '' })
    expect(app.page().querySelector('.catalogue__subject--on')?.textContent).toBe('法规')
  })
})

describe('course detail of a goods sold by specifications', () => {
  it('shows the range price and nothing chosen until a specification is picked', async () => {
    const app = await openDetail({ goods: bySpecs })
    expect(app.page().querySelector('.detail__price')?.textContent).toContain('￥999.00-1999.00')
    expect(bar(app)).toBe('￥0.00 已选 0个科目 立即报名')
    expect(sent(app, 'goods/getcourselist')[0].query).toEqual({ courseIds: '41,42', subjectId: '31', specId: '5' })
  })

  it('opens the popup first, then orders the chosen specifications in list order', async () => {
    const app = await openDetail({ goods: bySpecs })
    await app.tap('立即报名')
    expect(sent(app, 'buy/creation')).toEqual([])
    expect(popupVisible()).toBe(true)
    expect(document.querySelector('.purchase-popup')?.textContent).toContain('选择课程')
    await tapSpec(app, '冲刺班')
    await tapSpec(app, '基础班')
    expect(bar(app)).toBe('￥2998.50 已选 2个科目 立即报名')
    expect(document.querySelectorAll('.spec--chosen')).toHaveLength(2)
    await app.tap('立即报名')
    expect(sent(app, 'buy/creation')[0].body.purchase_info).toBe('117|1|5:8')
    expect(app.stack().at(-1)).toBe('/pages/home/orderDetails/orderDetails?orders_id=55')
    expect(popupVisible()).toBe(false)
    await app.systemBack()
    expect(popupVisible()).toBe(true)
  })

  it('unticks a tapped specification again, and closes on a tap outside the panel', async () => {
    const app = await openDetail({ goods: bySpecs })
    await app.tap('立即报名')
    await tapSpec(app, '冲刺班')
    await tapSpec(app, '冲刺班')
    expect(bar(app)).toBe('￥0.00 已选 0个科目 立即报名')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await app.flush()
    expect(popupVisible()).toBe(false)
  })

  it('offers the subjects of the highlighted specification without reloading the class list', async () => {
    const app = await openDetail({ goods: bySpecs })
    await openTab(app, '目录')
    expect(Array.from(app.page().querySelectorAll('.catalogue__subject'), (s) => s.textContent)).toEqual(['实务'])
    await app.tapSelector('.catalogue__spec:nth-child(2)')
    expect(Array.from(app.page().querySelectorAll('.catalogue__subject'), (s) => s.textContent)).toEqual(['管理', '经济'])
    expect(sent(app, 'goods/getcourselist')).toHaveLength(1)
  })
})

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
    expect(sent(app, 'Course/getClassHourDetail').at(-1)?.body).toEqual({ classhour_id: '3001' })
    expect(app.stack().at(-1)).toBe('/pages/home/videoDetails/videoDetails?id=3001')
  })

  it.each([
    ['not bought', false],
    ['bought', true],
  ])('refuses a class hour without trial on a goods %s', async (_, bought) => {
    const app = await openDetail({ goods: { ...single, if_buy: bought } })
    await openTab(app, '目录')
    hourRow(app, '精讲').querySelector<HTMLElement>('.hour__lock')!.click()
    await app.flush()
    expect(app.toasts).toContain('此视频暂时不支持试看')
    expect(app.stack().at(-1)).toBe(DETAIL)
  })

  it('sends a learner whose login lapsed to the login screen without a toast', async () => {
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
