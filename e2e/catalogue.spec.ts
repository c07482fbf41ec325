/*
 * Follows two purchases to the state the server gives the order. One goes through the screens from
 * a course card on the home tab and compares name and price from step to step. The other starts
 * from an order made through the API and pays by remittance, which needs an uploaded picture. Both
 * finish by asking the API, so a friendly screen alone does not pass.
 */
import { expect, test, type Page } from '@playwright/test'
import { openAs, registerLearner, visible } from './support/learners'

const title = (page: Page) => visible(page).locator('.van-nav-bar__title')

// A one-pixel PNG for the remittance voucher.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test('a learner picks a premium course on the home tab, orders it and pays with WeChat Pay', async ({ page, request }) => {
  const user = await registerLearner(request)
  await openAs(page, user, '/pages/home/home')

  // Whichever course stands first is taken, so the test depends on no particular course; its name
  // is read before the tap because the card is left behind with the home tab.
  const card = visible(page).locator('.main-list').first()
  const name = (await card.locator('.main-list__name').textContent()) ?? ''
  await card.tap()
  await expect(title(page)).toHaveText('精选课程')
  await expect(visible(page).locator('.detail__name')).toHaveText(name)
  await expect(visible(page).locator('.purchase__count')).toHaveText('已选 1个科目')

  await visible(page).getByText('立即报名', { exact: true }).tap()
  await expect(title(page)).toHaveText('订单详情')
  await expect(visible(page).locator('.goods__name')).toHaveText(name)
  // The sum is compared without its currency sign. The payment screen shows the whole part in an
  // element of its own, so ￥1280.00 becomes 1280.00 here and 1280 in the check after the next tap.
  const amount = ((await visible(page).locator('.bar__sum').textContent()) ?? '').replace('￥', '')

  await visible(page).getByText('去支付', { exact: true }).tap()
  await expect(title(page)).toHaveText('订单支付')
  await expect(visible(page).locator('.amount__whole')).toHaveText(amount.split('.')[0])
  await visible(page).getByText('确认支付', { exact: true }).tap()
  await expect(page.locator('.van-dialog')).toContainText('确认支付这笔订单吗？')
  await page.locator('.van-dialog__confirm').tap()

  await expect(title(page)).toHaveText('我的订单')
  const orders = await request.post('/api/mine/orders', { headers: { token: String(user.token) }, form: { seek_type: '10', offset: '0', limit: '10' } })
  // The first entry of the list is taken as the order just paid; the learner was registered for
  // this test.
  const [order] = (await orders.json()).data.list
  // The remittance test below expects 20 from its order, so the two ways of paying must not be
  // given the same expected state.
  expect(order.orders_status).toBe(60)
})

test('a learner pays an order by remittance with an uploaded voucher', async ({ page, request }) => {
  const user = await registerLearner(request)
  const created = await request.post('/api/buy/creation', {
    headers: { token: String(user.token) },
    form: { purchase_info: '3|1', purchase_type: '2', coupon_id: '' },
  })
  const ordersId = (await created.json()).data.orders_id
  await openAs(page, user, `/pages/home/orderDetails/orderDetails?orders_id=${ordersId}`)
  await visible(page).getByText('去支付', { exact: true }).tap()
  await expect(title(page)).toHaveText('订单支付')

  await visible(page).getByText('汇款支付', { exact: true }).tap()
  await expect(visible(page)).toContainText('收款账户')
  await visible(page).getByText('确认支付', { exact: true }).tap()
  // Confirming without a voucher is refused with this prompt and the learner stays on the payment
  // screen, where the upload then follows.
  await expect(page.getByText('请上传支付凭证')).toBeVisible()

  // The wait is started before the tap and awaited after it. Awaiting it here would block, since
  // it is the tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await visible(page).getByLabel('上传凭证').tap()
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG })
  await expect(visible(page).locator('.voucher__image')).toHaveCount(1)
  // The image is checked first: before the upload begins there is no loading mark either, so this
  // check alone could pass too early. After both, the voucher is ready to be sent with the order.
  await expect(visible(page).locator('.voucher__loading')).toHaveCount(0)

  await visible(page).getByText('确认支付', { exact: true }).tap()
  await expect(title(page)).toHaveText('我的订单')
  const details = await request.post('/api/orders/details', { headers: { token: String(user.token) }, form: { id: String(ordersId) } })
  expect((await details.json()).data.orders_status).toBe(20)
})
