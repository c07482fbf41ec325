/*
 * Drives the course detail screen through a test app and checks what the learner sees, which
 * requests go out and where navigation ends. Tests open a fresh screen through openDetail, whose
 * options replace the goods reply, hold it back or make a request fail, then tap and read the
 * recorded requests, toasts and screen stack. The first group covers goods bought whole, along
 * with the loading, failed and login states; the second covers goods whose purchase options are
 * picked in a popup before ordering.
 */
import { describe, expect, it } from 'vitest'
import {
  bar, bySpecs, DETAIL, openDetail, openTab, popupVisible, sent, single, tapSpec,
} from '../../../test/courseDetail'

describe('course detail of a goods sold as one item', () => {
  it('loads the goods with the token, its comments and its class list for the first subject', async () => {
    const app = await openDetail()
    expect(sent(app, 'goods/details')[0].query).toEqual({ id: '117', token: 'tok-1' })
    expect(sent(app, 'goods/commentlist')[0].body).toEqual({ goodId: '117' })
    // This request can only follow the goods reply, which supplies the course ids and the first
    // subject. specId stays empty because these goods have no purchase options.
    expect(sent(app, 'goods/getcourselist')[0].query).toEqual({ courseIds: '41,42', subjectId: '21', specId: '' })
  })

  it('shows prices, benefits, tabs and the purchase bar with the goods price', async () => {
    const app = await openDetail()
    const text = app.text()
    // textContent joins neighbouring elements without a space, so the price and the original price
    // read as one string.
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
    // Two parts suffice for goods sold whole; goods with options add a third part holding the
    // option ids, as in 117|1|5:8.
    expect(sent(app, 'buy/creation')[0].body).toEqual({ purchase_info: '117|1', purchase_type: '2', coupon_id: '' })
    expect(app.stack().at(-1)).toBe('/pages/home/orderDetails/orderDetails?orders_id=55')
  })

  it('creates one order for two quick taps', async () => {
    const app = await openDetail()
    const button = app.page().querySelector<HTMLElement>('.purchase__button')!
    // Both clicks fire with no await between them, so the second arrives while the first creation
    // request is still open and the ordering flag turns it away.
    button.click()
    button.click()
    await app.flush()
    expect(sent(app, 'buy/creation')).toHaveLength(1)
    expect(app.stack().filter((url) => url.includes('orderDetails'))).toHaveLength(1)
  })

  it('stays put after a failed order', async () => {
    const app = await openDetail({ creationFails: true })
    await app.tap('立即报名')
    expect(app.toasts).toContain('课程已下架')
    // The order screen opens only after the creation reply, so a rejected request never reaches
    // the navigation.
    expect(app.stack().at(-1)).toBe(DETAIL)
  })

  it('asks for a login first, with this screen as the return route', async () => {
    const app = await openDetail({}, false)
    await app.tap('立即报名')
    expect(app.toasts).toContain('请先登录')
    // The route is encoded so that any ? or & inside it stays part of this one parameter.
    expect(app.stack().at(-1)).toBe(`/pages/login/index?route=${encodeURIComponent(DETAIL)}`)
    expect(sent(app, 'buy/creation')).toEqual([])
  })

  it('leads a learner who bought it to the study tab', async () => {
    const app = await openDetail({ goods: { ...single, if_buy: true } })
    await app.tap('去学习')
    // Switching to a tab leaves that tab as the sole entry, so the course detail is no longer on
    // the stack.
    expect(app.stack()).toEqual(['/pages/study/index'])
    expect(sent(app, 'buy/creation')).toEqual([])
  })

  // Each row overrides a single field, so one empty side is enough to hide the whole block. The
  // lone ； is a separator with no gift name around it.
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
    // The class list is loaded at the end of the goods load, so a failed goods request means it is
    // never asked for.
    expect(sent(app, 'goods/getcourselist')).toEqual([])
    await app.tap('立即报名')
    expect(sent(app, 'buy/creation')).toEqual([])
    expect(app.stack().at(-1)).toBe(DETAIL)
  })

  it.each([true, false])('draws a skeleton and keeps 立即报名 inert until the goods arrive (logged in: %s)', async (loggedIn) => {
    // The promise executor runs at once and puts the real resolver here, so the test decides when
    // the goods reply may go on.
    let release = () => {}
    const goodsHeld = new Promise<void>((resolve) => (release = resolve))
    const app = await openDetail({ goodsHeld }, loggedIn)
    expect(app.page().querySelector('.detail-skeleton')).not.toBeNull()
    expect(app.text()).not.toContain('￥0.00')
    expect(app.text()).not.toContain('已选 0个科目')
    expect(app.page().querySelector('.purchase__button')?.getAttribute('aria-disabled')).toBe('true')
    await app.tap('立即报名')
    // No login prompt appears even when logged out, because the button checks that the goods are
    // ready before it checks the login.
    expect(app.toasts).toEqual([])
    expect(app.stack().at(-1)).toBe(DETAIL)
    release()
    await app.flush()
    expect(app.page().querySelector('.detail-skeleton')).toBeNull()
    expect(bar(app)).toBe('￥1999.00 已选 1个科目 立即报名')
    expect(app.page().querySelector('.purchase__button')?.getAttribute('aria-disabled')).toBe('false')
  })

  // A rejected request and a reply whose goods have no id take different branches in the loader,
  // yet both must end in the failed state.
  it.each([
    ['a failed goods request', 'fails' as const],
    ['a reply without goods', {}],
  ])('shows the empty state after %s, whose button leads back', async (_, goods) => {
    const app = await openDetail({ goods })
    expect(app.page().querySelector('.detail-skeleton')).toBeNull()
    expect(app.text()).toContain('暂时没有找到这门课程')
    expect(app.page().querySelector('.goods-picture')).toBeNull()
    await app.tap('返回上一页')
    expect(app.stack()).toEqual(['/pages/home/home'])
  })

  it('keeps its skeleton under the login screen when the goods reply finds the login lapsed', async () => {
    const app = await openDetail({ goods: 'lapsed' })
    expect(app.toasts).toEqual(['请登录后操作'])
    expect(app.stack().at(-1)).toBe(`/pages/login/index?route=${encodeURIComponent(DETAIL)}`)
    await app.systemBack()
    expect(app.stack().at(-1)).toBe(DETAIL)
    // A lapsed login is not counted as a failed load: the state stays at loading, so coming back
    // shows the skeleton and not the empty state.
    expect(app.page().querySelector('.detail-skeleton')).not.toBeNull()
    expect(app.text()).not.toContain('暂时没有找到这门课程')
  })

  it('replaces itself with the consultation screen from "助教"', async () => {
    const app = await openDetail()
    await app.tap('助教')
    // The consultation screen takes the place of the detail, so the stack stays two deep and going
    // back leads to the home screen.
    expect(app.stack()).toEqual(['/pages/home/home', '/pages/advisory/index'])
  })

  it('reloads the class list for a tapped subject', async () => {
    const app = await openDetail()
    await openTab(app, '目录')
    await app.tap('法规')
    // The last request is the one to check, since opening the screen already sent one for subject
    // 21. Only the subject changes.
    expect(sent(app, 'goods/getcourselist').at(-1)?.query).toEqual({ courseIds: '41,42', subjectId: '22', specId: '' })
    expect(app.page().querySelector('.catalogue__subject--on')?.textContent).toBe('法规')
  })
})

describe('course detail of a goods sold by purchase options', () => {
  it('shows the range price and nothing chosen until a purchase option is picked', async () => {
    const app = await openDetail({ goods: bySpecs })
    expect(app.page().querySelector('.detail__price')?.textContent).toContain('￥999.00-1999.00')
    expect(bar(app)).toBe('￥0.00 已选 0个科目 立即报名')
    // Nothing is chosen for purchase yet, but the class list still needs an option to show and
    // starts with the first, id 5.
    expect(sent(app, 'goods/getcourselist')[0].query).toEqual({ courseIds: '41,42', subjectId: '31', specId: '5' })
  })

  it('opens the popup first, then orders the chosen purchase options in list order', async () => {
    const app = await openDetail({ goods: bySpecs })
    await app.tap('立即报名')
    expect(sent(app, 'buy/creation')).toEqual([])
    expect(popupVisible()).toBe(true)
    expect(document.querySelector('.purchase-popup')?.textContent).toContain('选择课程')
    // Tapped in reverse on purpose: 冲刺班 (8) comes before 基础班 (5), yet the order must read 5:8,
    // because the choice is rebuilt from the option list and not from the taps.
    await tapSpec(app, '冲刺班')
    await tapSpec(app, '基础班')
    expect(bar(app)).toBe('￥2998.50 已选 2个科目 立即报名')
    expect(document.querySelectorAll('.spec--chosen')).toHaveLength(2)
    await app.tap('立即报名')
    expect(sent(app, 'buy/creation')[0].body.purchase_info).toBe('117|1|5:8')
    expect(app.stack().at(-1)).toBe('/pages/home/orderDetails/orderDetails?orders_id=55')
    // The popup is only hidden while the order screen covers the course; it stays open in the
    // state, so going back shows it again with no new tap.
    expect(popupVisible()).toBe(false)
    await app.systemBack()
    expect(popupVisible()).toBe(true)
  })

  it('closes the panel on a back action and stays on the course, which the next back action leaves', async () => {
    const app = await openDetail({ goods: bySpecs })
    await app.tap('立即报名')
    expect(popupVisible()).toBe(true)
    const stack = app.stack()
    // The first back action is used up by closing the popup, so the stack must not change until
    // the second one.
    expect(await app.systemBack()).toBe('held')
    expect(popupVisible()).toBe(false)
    expect(app.stack()).toEqual(stack)
    expect(await app.systemBack()).toBe('back')
    expect(app.stack()).toEqual(stack.slice(0, -1))
  })

  it('unticks a tapped purchase option again, and closes on a tap outside the panel', async () => {
    const app = await openDetail({ goods: bySpecs })
    await app.tap('立即报名')
    await tapSpec(app, '冲刺班')
    // A tap flips the choice, so the second one returns the total and the count to zero.
    await tapSpec(app, '冲刺班')
    expect(bar(app)).toBe('￥0.00 已选 0个科目 立即报名')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await app.flush()
    expect(popupVisible()).toBe(false)
  })

  it('marks a purchase option the learner owns as 已购买 before any tap and does not let it be chosen again', async () => {
    // Built as a copy, so the shared bySpecs data keeps its first option unowned for the other
    // tests.
    const goods = { ...bySpecs, spec_info: [{ ...bySpecs.spec_info[0], if_buy: true }, bySpecs.spec_info[1]] }
    const app = await openDetail({ goods })
    await app.tap('立即报名')
    const rows = Array.from(document.querySelectorAll<HTMLElement>('.purchase-popup .spec'))
    // A row without the badge yields undefined, which ?? null turns into the null expected below.
    expect(rows.map((row) => [row.querySelector('.spec__name')?.textContent, row.querySelector('.spec__bought')?.textContent ?? null, row.getAttribute('aria-disabled')])).toEqual([
      ['基础班', '已购买', 'true'],
      ['冲刺班', null, 'false'],
    ])
    // The option keeps its prices: what it cost stays in sight.
    expect(rows[0].textContent).toContain('原价¥')
    await tapSpec(app, '基础班')
    expect(bar(app)).toBe('￥0.00 已选 0个科目 立即报名')
    expect(document.querySelectorAll('.spec--chosen')).toHaveLength(0)
    await tapSpec(app, '冲刺班')
    await app.tap('立即报名')
    // Only the option still for sale is ordered: the tap on the owned one, id 5, left no trace.
    expect(sent(app, 'buy/creation')[0].body.purchase_info).toBe('117|1|8')
  })

  it('offers the subjects of the highlighted purchase option without reloading the class list', async () => {
    const app = await openDetail({ goods: bySpecs })
    await openTab(app, '目录')
    expect(Array.from(app.page().querySelectorAll('.catalogue__subject'), (s) => s.textContent)).toEqual(['实务'])
    await app.tapSelector('.catalogue__spec:nth-child(2)')
    expect(Array.from(app.page().querySelectorAll('.catalogue__subject'), (s) => s.textContent)).toEqual(['管理', '经济'])
    // The single request is the one from opening the screen. Highlighting an option swaps the
    // subjects offered; the class list is asked for again when a subject is tapped.
    expect(sent(app, 'goods/getcourselist')).toHaveLength(1)
  })
})
