/*
 * Follows orders from creation through payment, cancelling or offline vouchers to the learner's
 * order list, using the API and the sandbox's confirmation address. Nearly every test registers a
 * learner of its own, so orders of one test do not show up in another, though all share one server
 * and its clock. Online payment takes three steps in a fixed order: choose the method, fetch the
 * payment text, then confirm the trade number found in it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { data, testServer, type TestServer } from './harness'
import { JPEG, PNG, upload } from './uploads'

/**
 * The tests below meet four values of orders_status: 10 unpaid, 20 under review, 40 cancelled and
 * 60 paid.
 */
interface OrderRecord {
  orders_no: string
  orders_pay: string
  total: string
  orders_status: number
  /**
   * A second key of the order, 32 hex digits long. The offline payment expects this one in its
   * orders_id field, where the other operations take the number.
   */
  encryption_id: string
  voucher_array: string[]
  orders_goods: { goods_name: string; purchase_spec_info: { name: string }[]; purchase_prices: string; create_time_text: string }[]
}
/**
 * pay_status and orders_status move separately. A cancelled order shows 10 and 40, while an order
 * whose payment was broken off shows pay_status 40 and stays unpaid.
 */
interface ListEntry {
  id: number
  pay_status: number
  orders_status: number
  create_time: number
  order_goods: { goods_name: string; subject: { category_name: string }[] }[]
}

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

/**
 * Raised before each use, so the first learner gets 13400000001. The purchase flow below draws
 * from the same counter, which keeps the numbers unique.
 */
let phone = 13400000000
const newLearner = () => s.api.register(String(++phone))

/**
 * purchase_info reads course|quantity|options, with option ids joined by colons: '2|1|2:1' is one
 * copy of course 2 with options 2 and 1. The last part is left out for a course sold as a whole.
 */
const order = async (token: string, purchase_info: string) =>
  s.api.post('buy/creation', { purchase_info, purchase_type: 2, coupon_id: '' }, token)
/**
 * buy/selectpay and buy/pay take the same fields, so both are called with one object shape and
 * cannot drift apart.
 */
const payFields = (orders_id: number, pay_type: string) => ({ orders_id, pay_type, want_invoice: 'no', invoice_id: '' })

/**
 * Plays the part of the sandbox's payment page: it posts a form, not JSON, and sends no learner
 * token. The trade number alone identifies the payment.
 */
async function confirm(trade_no: string, result: string) {
  const res = await s.app.inject({
    method: 'POST',
    url: '/sandbox/pay/confirm',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ trade_no, result }).toString(),
  })
  return res.json() as { code: number; msg: string }
}

/**
 * Returns the trade number, which WeChat orders carry as prepayid in JSON and Alipay orders as
 * out_trade_no in a query text. If the Alipay text lacks it, the result is an empty string, so the
 * purchase test checks for that before confirming.
 */
async function payOnline(token: string, ordersId: number, payType: 'wechatapp' | 'alipayapp'): Promise<string> {
  expect((await s.api.post('buy/selectpay', payFields(ordersId, payType), token)).code).toBe(1)
  const text = data<string>(await s.api.post('buy/pay', payFields(ordersId, payType), token))
  return payType === 'wechatapp' ? (JSON.parse(text) as { prepayid: string }).prepayid : (new URLSearchParams(text).get('out_trade_no') ?? '')
}

describe('creating an order', () => {
  // The second row names option 2 before option 1 and still expects both, priced together at
  // 1410.00.
  it.each([
    ['a course as a whole', '1|1', '980.00', []],
    ['two purchase options, named in any order', '2|1|2:1', '1410.00', ['建设工程经济', '建设工程项目管理']],
  ])('%s (%s)', async (_case, info, pay, specs) => {
    const token = await newLearner()
    const { orders_id } = data<{ orders_id: number }>(await order(token, info))
    const { orders_info } = data<{ orders_info: OrderRecord }>(await s.api.get('buy/paypage', { orders_id }, token))
    expect(orders_info).toMatchObject({ orders_pay: pay, total: pay, orders_status: 10 })
    expect(orders_info.encryption_id).toMatch(/^[0-9a-f]{32}$/)
    // Sorted on both sides because the order of the options is not promised. specs is copied
    // first, since sort changes an array in place and would alter the table row.
    expect(orders_info.orders_goods[0].purchase_spec_info.map((p) => p.name).sort()).toEqual([...specs].sort())
    expect(orders_info.orders_goods[0].create_time_text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // A repeated tap on the buy button must not leave two unpaid orders for the same course.
  it('hands back the same unpaid order when the same purchase is made again', async () => {
    const token = await newLearner()
    const first = data<{ orders_id: number }>(await order(token, '3|1'))
    const second = data<{ orders_id: number }>(await order(token, '3|1'))
    expect(second.orders_id).toBe(first.orders_id)
  })

  // Each row breaks one part: the format, the quantity, the course, then the options. Course 2
  // needs an option, so '2|1' fails; course 1 is sold as a whole, so naming option 5 fails too.
  it.each([
    ['abc', '购买信息格式错误'],
    ['1|2', '每门课程只能购买一份'],
    ['99999|1', '课程不存在'],
    ['2|1', '请选择课程规格'],
    ['2|1|99', '所选课程规格不存在'],
    ['1|1|5', '所选课程规格不存在'],
  ])('refuses purchase_info %s', async (info, msg) => {
    const token = await newLearner()
    expect(await order(token, info)).toMatchObject({ code: 0, msg })
  })

  it('refuses a course the learner already owns', async () => {
    // Logging in without arguments gives the demo learner, who owns course 1 from the start.
    const demo = await s.api.login()
    expect(await order(demo, '1|1')).toMatchObject({ code: 0, msg: '您已购买该课程，请前往学习中心学习' })
  })

  it('keeps orders private to their owner', async () => {
    const owner = await newLearner()
    const { orders_id } = data<{ orders_id: number }>(await order(owner, '4|1'))
    const other = await newLearner()
    // Another learner gets the same answer as for an order that does not exist, so the reply does
    // not reveal that the number is taken. Viewing, details and cancelling all have to agree on
    // this.
    expect(await s.api.get('buy/paypage', { orders_id }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await s.api.post('orders/details', { id: orders_id }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await s.api.post('orders/cancel', { ids: orders_id }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('register → login → buy → pay → study centre', () => {
  it.each(['wechatapp', 'alipayapp'] as const)('pays by %s through the sandbox and the courses appear', async (payType) => {
    const mobile = String(++phone)
    await s.api.register(mobile, 'buyer_pw')
    const token = await s.api.login(mobile, 'buyer_pw')
    // Empty before the purchase, so the four subjects found afterwards can only come from it.
    expect(data<unknown[]>(await s.api.get('course/getmysubject', {}, token))).toEqual([])

    const { orders_id } = data<{ orders_id: number }>(await order(token, '1|1'))
    const tradeNo = await payOnline(token, orders_id, payType)
    expect(tradeNo).not.toBe('')
    expect(await confirm(tradeNo, 'success')).toMatchObject({ code: 1 })

    expect(data<OrderRecord>(await s.api.post('orders/details', { id: orders_id }, token)).orders_status).toBe(60)
    const subjects = data<{ id: number; name: string; category_id: number }[]>(await s.api.get('course/getmysubject', {}, token))
    expect(subjects.length).toBe(4)
    const { list } = data<{ list: { id: number }[] }>(await s.api.post('course/appstudycentre', { category_id: 0, offset: 0, limit: 10 }, token))
    // The limit of 10 leaves room for more than four, so the count is not merely cut off by the
    // page size.
    expect(list.length).toBe(4)
    expect(data<{ if_buy: boolean }>(await s.api.get('goods/details', { id: 1, token })).if_buy).toBe(true)
    // A trade can be confirmed once only; a repeated confirmation is refused and does not count as
    // a second payment.
    expect(await confirm(tradeNo, 'success')).toMatchObject({ code: 0, msg: '该交易已处理' })
  })

  it('answers the WeChat payment order as JSON text and the Alipay one as a query text', async () => {
    const token = await newLearner()
    const { orders_id } = data<{ orders_id: number }>(await order(token, '5|1'))
    await s.api.post('buy/selectpay', payFields(orders_id, 'wechatapp'), token)
    const wx = JSON.parse(data<string>(await s.api.post('buy/pay', payFields(orders_id, 'wechatapp'), token))) as Record<string, string>
    // Sorted and compared whole, so a missing field fails as well as an extra one.
    expect(Object.keys(wx).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect(wx).toMatchObject({ appid: 'wxsandbox', partnerid: '1900000001', package: 'Sign=WXPay' })
    // Only WeChat was chosen through buy/selectpay, yet buy/pay also answers for Alipay: the
    // pay_type of this call decides the text.
    const ali = data<string>(await s.api.post('buy/pay', payFields(orders_id, 'alipayapp'), token))
    expect(ali).toMatch(/^app_id=sandbox&method=alipay\.trade\.app\.pay&out_trade_no=\w+&total_amount=\d+\.\d{2}&sign=[0-9a-f]+$/)
  })

  it('a cancelled payment leaves the order unpaid and answers code 0', async () => {
    const token = await newLearner()
    const { orders_id } = data<{ orders_id: number }>(await order(token, '3|1'))
    const tradeNo = await payOnline(token, orders_id, 'wechatapp')
    expect(await confirm(tradeNo, 'cancel')).toMatchObject({ code: 0, msg: '用户取消支付' })
    expect(data<OrderRecord>(await s.api.post('orders/details', { id: orders_id }, token)).orders_status).toBe(10)
    // seek_type 20 lists unpaid orders. The order is still among them after the cancelled payment,
    // so the learner can try again.
    const { list } = data<{ list: ListEntry[] }>(await s.api.post('mine/orders', { seek_type: 20, offset: 0, limit: 10 }, token))
    expect(list[0]).toMatchObject({ id: orders_id, pay_status: 40 })
  })

  // The second row has an unknown trade and an invalid result and is refused for the result, which
  // shows that the result is checked before the trade is looked up.
  it.each([
    [{ trade_no: 'nope', result: 'success' }, '交易不存在'],
    [{ trade_no: 'nope', result: 'maybe' }, '支付结果无效'],
    [{ trade_no: '', result: 'success' }, '缺少交易号'],
  ])('the confirmation refuses %j', async (body, msg) => {
    expect(await confirm(body.trade_no, body.result)).toMatchObject({ code: 0, msg })
  })

  it('refuses to pay an order after three days', async () => {
    const token = await newLearner()
    const { orders_id } = data<{ orders_id: number }>(await order(token, '7|1'))
    // Three days are 3 × 86,400 = 259,200 seconds, so this is one second past the limit. The clock
    // is not turned back, and the tests after this one run at the later time.
    s.clock.advance(259_201)
    expect(await s.api.post('buy/selectpay', payFields(orders_id, 'wechatapp'), token)).toMatchObject({ code: 0, msg: '订单已超过支付期限，请重新下单' })
  })
})

describe('cancelling and offline payment', () => {
  it('cancels an unpaid order (40) and then refuses to pay or cancel it again', async () => {
    const token = await newLearner()
    const { orders_id } = data<{ orders_id: number }>(await order(token, '8|1'))
    expect(await s.api.post('orders/cancel', { ids: orders_id }, token)).toMatchObject({ code: 1, msg: '取消成功' })
    expect(data<OrderRecord>(await s.api.post('orders/details', { id: orders_id }, token)).orders_status).toBe(40)
    // A second cancel is refused, not quietly accepted, and the payment below gets a message of
    // its own that asks for a new order.
    expect((await s.api.post('orders/cancel', { ids: orders_id }, token)).msg).toBe('订单当前状态不能取消')
    expect((await s.api.post('buy/pay', payFields(orders_id, 'wechatapp'), token)).msg).toBe('订单已取消，请重新下单')
  })

  it('takes two uploaded vouchers, puts the order under review (20) and shows them', async () => {
    const token = await newLearner()
    const { orders_id } = data<{ orders_id: number }>(await order(token, '9|1'))
    const { orders_info } = data<{ orders_info: OrderRecord }>(await s.api.get('buy/paypage', { orders_id }, token))
    expect((await s.api.post('buy/selectpay', payFields(orders_id, 'offline'), token)).code).toBe(1)
    // Uploaded one after the other, JPEG first. The details must give the two addresses back in
    // the same order.
    const urls = [(await upload(s.app, token, JPEG)).body.data?.url, (await upload(s.app, token, PNG)).body.data?.url]
    // Addresses are joined by a comma into one text, and the order is named by its encryption_id,
    // which the payment page supplied.
    const reply = await s.api.post('buy/offlinepay', { voucher: urls.join(','), orders_id: orders_info.encryption_id }, token)
    expect(reply).toMatchObject({ code: 1, data: null })
    const details = data<OrderRecord>(await s.api.post('orders/details', { id: orders_id }, token))
    expect(details).toMatchObject({ orders_status: 20, voucher_array: urls })
  })

  // The vouchers are functions because the upload's address is known only once the test runs. An
  // address passes only if it is exactly one of the learner's uploads: another host in front, even
  // written as //host, or a step up the path makes it invalid.
  it.each([
    ['no voucher', () => '', '请上传支付凭证'],
    ['three vouchers', (u: string) => [u, u, u].join(','), '支付凭证最多两张'],
    ['an address that is no upload', () => 'https://example.com/a.jpg', '支付凭证无效，请重新上传'],
    ['the learner\'s own upload on another host', (u: string) => `https://evil.example${u}`, '支付凭证无效，请重新上传'],
    ['one own upload beside one on another host', (u: string) => `${u},//evil.example${u}`, '支付凭证无效，请重新上传'],
    ['a way up out of the uploads', (u: string) => u.replace('/uploads/', '/uploads/../'), '支付凭证无效，请重新上传'],
  ])('refuses %s', async (_case, voucher, msg) => {
    const token = await newLearner()
    const { orders_id } = data<{ orders_id: number }>(await order(token, '4|1'))
    const { orders_info } = data<{ orders_info: OrderRecord }>(await s.api.get('buy/paypage', { orders_id }, token))
    const url = (await upload(s.app, token, JPEG)).body.data?.url ?? ''
    expect(await s.api.post('buy/offlinepay', { voucher: voucher(url), orders_id: orders_info.encryption_id }, token)).toMatchObject({ code: 0, msg })
  })
})

describe('my orders', () => {
  // Uses three different courses, since repeating a purchase would return the existing unpaid
  // order and not a new one.
  it('filters by seek_type and pages by page number', async () => {
    const token = await newLearner()
    const paid = data<{ orders_id: number }>(await order(token, '11|1')).orders_id
    await confirm(await payOnline(token, paid, 'alipayapp'), 'success')
    const unpaid = data<{ orders_id: number }>(await order(token, '12|1')).orders_id
    const cancelled = data<{ orders_id: number }>(await order(token, '13|1')).orders_id
    await s.api.post('orders/cancel', { ids: cancelled }, token)

    const page = async (seek_type: number, offset = 0, limit = 10) =>
      data<{ list: ListEntry[] }>(await s.api.post('mine/orders', { seek_type, offset, limit }, token)).list
    // The cancelled order was never paid either, but it must not appear among the unpaid ones.
    expect((await page(20)).map((o) => o.id)).toEqual([unpaid])
    expect((await page(30)).map((o) => [o.id, o.pay_status])).toEqual([[paid, 60]])
    const all = await page(10)
    // The default sort compares numbers as text. That does no harm here because both sides are
    // sorted the same way.
    expect(all.map((o) => o.id).sort()).toEqual([paid, unpaid, cancelled].sort())
    expect(all.find((o) => o.id === cancelled)).toMatchObject({ pay_status: 10, orders_status: 40 })
    expect(all[0].order_goods[0].goods_name).not.toBe('')
    // offset is a page number: three orders at two a page leave one on page 1. Taken as a row
    // number, offset 1 would return two.
    expect((await page(10, 1, 2)).length).toBe(1)
    expect(await page(10, 1, 10)).toEqual([])
  })

  it('shows the demo learner\'s paid order', async () => {
    const demo = await s.api.login()
    const list = data<{ list: ListEntry[] }>(await s.api.post('mine/orders', { seek_type: 30, offset: 0, limit: 10 }, demo)).list
    // The demo learner must have exactly one paid order. That holds because the only purchase
    // tried with this account above is refused.
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ pay_status: 60, orders_status: 60 })
    expect(list[0].order_goods[0].subject.length).toBe(4)
  })
})
