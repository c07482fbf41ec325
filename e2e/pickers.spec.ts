import { expect, test, type APIRequestContext } from '@playwright/test'
import { openAs, registerLearner, visible, type UserRecord } from './support/learners'

/** Buys one purchase option of a course sold by options, paid through the payment sandbox. */
async function buyOption(request: APIRequestContext, user: UserRecord, purchaseInfo: string): Promise<void> {
  const headers = { token: String(user.token) }
  const created = await (await request.post('/api/buy/creation', { headers, form: { purchase_info: purchaseInfo, purchase_type: '2', coupon_id: '' } })).json()
  expect(created.code, JSON.stringify(created)).toBe(1)
  const pay = { orders_id: String(created.data.orders_id), pay_type: 'wechatapp', want_invoice: 'no', invoice_id: '' }
  expect((await (await request.post('/api/buy/selectpay', { headers, form: pay })).json()).code).toBe(1)
  const opened = await (await request.post('/api/buy/pay', { headers, form: pay })).json()
  const tradeNo = (JSON.parse(opened.data) as { prepayid: string }).prepayid
  const confirmed = await (await request.post('/sandbox/pay/confirm', { form: { trade_no: tradeNo, result: 'success' } })).json()
  expect(confirmed.code, JSON.stringify(confirmed)).toBe(1)
}

test('a course sold by subjects marks the subject bought before as 已购买, and orders only the others', async ({ page, request }) => {
  const user = await registerLearner(request)
  // Course 2 is sold by subjects; its first option is 建设工程经济.
  await buyOption(request, user, '2|1|1')
  const orders: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/buy/creation')) orders.push(new URLSearchParams(r.postData() ?? '').get('purchase_info') ?? '')
  })
  await openAs(page, user, '/pages/home/specialClassDetail?id=2')
  const detail = visible(page)
  await expect(detail.locator('.detail__name')).not.toBeEmpty()
  await detail.locator('.purchase__button').tap()
  const popup = page.locator('.purchase-popup')
  const bought = popup.locator('.spec', { hasText: '建设工程经济' })
  await expect(bought).toContainText('已购买')
  await expect(bought).toContainText('原价¥')
  await expect(bought).toHaveAttribute('aria-disabled', 'true')
  await expect(popup.locator('.spec', { hasText: '已购买' })).toHaveCount(1)
  // The panel has risen into place: a forced tap does not wait for it.
  await expect(popup).not.toHaveClass(/enter-active/)
  // A finger taps it all the same, where Playwright would hold back for a disabled control.
  await bought.tap({ force: true })
  await expect(bought).toHaveAttribute('aria-checked', 'false')
  await expect(detail.locator('.purchase__count')).toHaveText('已选 0个科目')

  await popup.locator('.spec', { hasText: '建设工程项目管理' }).tap()
  await expect(detail.locator('.purchase__count')).toHaveText('已选 1个科目')
  await detail.locator('.purchase__button').tap()
  await expect(page).toHaveURL(/orderDetails\?orders_id=\d+$/)
  expect(orders).toEqual(['2|1|2'])
  await expect(page.getByText('您已购买该课程')).toHaveCount(0)
})
