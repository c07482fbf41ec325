/*
 * Walks through a device's first start and through both ways of logging in, checking what the app
 * keeps in localStorage against what the server answers. The first journey seeds nothing, so the
 * guides appear, and the choices made there must match the server's lists and outlive a reload.
 * The second registers a learner over the API, then logs in by password, out, and in again by SMS
 * code, asking the server after each step whether the stored token is still good.
 */
import assert from 'node:assert/strict'
import { freshPhone, type CategoryChoice, type UserRecord } from '../support/accounts'
import { api, categories, query, registerLearner, smsCode } from './support/server'
import { journey, type Phone } from './support/webkit'


/** The login the server knows the stored token by: its learner, or nobody. */
async function serverLearnerOf(user: UserRecord | null): Promise<number | null> {
  if (!user?.token) return null
  const reply = await api<{ islogin: boolean }>('common/islogin', { form: { token: String(user.token) } })
  // The server says only whether the token is logged in; the id returned is the one in the stored
  // record.
  return reply.data.islogin ? Number(user.user_id ?? user.id) : null
}

async function consentAndSubmit(phone: Phone) {
  await phone.tap('.consent .van-checkbox')
  await phone.tap('.auth-submit')
}

journey('a first start leads through the subject and area guides to the home tab, with the category and area the server lists', async (phone) => {
  await phone.open('/')
  await phone.sees('.van-nav-bar__title', '请选择您的报考类目')
  await phone.tap('.item', { text: '二级建造师' })
  await phone.at(/^\/pages\/home\/home$/)
  // Searched over the whole page, because the lookup is otherwise limited to the topmost screen
  // frame.
  await phone.find('.van-tabbar-item--active', { text: /首页/, page: true })
  const chosen = await phone.stored<CategoryChoice>('category')
  // A deep comparison, so the stored record must hold exactly `child` and `name`, as `categories`
  // builds them.
  assert.deepEqual(chosen, (await categories()).find((c) => c.name === '二级建造师'))

  console.log(`screenshot: ${await phone.shot('home-tab')}`)

  // The area guide: the area and its days to the exam are the server's.
  await phone.open('/pages/guide/selectAddress')
  await phone.sees('.van-nav-bar__title', '请选择您所在的考区')
  await phone.tap('*', { text: '上海', within: '.group', withinText: '华东地区' })
  await phone.at(/^\/pages\/home\/home$/)
  // The areas are asked for the category just chosen, so the days compared below belong to the
  // same exam.
  const areas = await api<Record<string, { list: { id: number; area_name: string; remain_days: number }[] }>>(`common/getexamarea?categoryId=${chosen?.child}`)
  const shanghai = areas.data.all.list.find((a) => a.area_name === '上海')
  assert.ok(shanghai)
  const address = await phone.stored<{ id: number; area_name: string }>('address')
  assert.deepEqual([address?.id, address?.area_name], [shanghai.id, '上海'])
  await phone.sees('.exam__days', `· 距离考试仅剩${shanghai.remain_days}天`)

  await phone.reload()
  await phone.at(/^\/pages\/home\/home$/)
  assert.equal(await phone.count('.van-nav-bar__title', { text: '请选择您的报考类目' }), 0)
  assert.deepEqual(await phone.stored('category'), chosen)
  assert.equal((await phone.stored<{ id: number }>('address'))?.id, shanghai.id)
})

journey('a password login and an SMS code login each leave a session the server knows', async (phone) => {
  const mobile = freshPhone()
  // Taken before the registration sends its code, so the time already spent registering counts
  // towards the wait further down.
  const codeSentAt = Date.now()
  const learner = await registerLearner('pass1234', mobile)
  // No user is stored, but a category is, so the app starts as on a device that has been through
  // the subject guide.
  await phone.seed(null)

  // `route` names the screen to land on after the login, which is checked below.
  await phone.open(`/pages/login/index?route=${encodeURIComponent('/pages/center/index')}`)
  await phone.type('input[placeholder="请输入手机号"]', mobile)
  await phone.type('input[placeholder="请输入密码"]', 'pass1234')
  await consentAndSubmit(phone)
  await phone.find('.van-toast', { text: '登录成功', page: true })
  await phone.at(/^\/pages\/center\/index$/)
  await phone.find('*', { text: '退出' })
  const byPassword = await phone.stored<UserRecord>('user')
  assert.ok(byPassword?.token)
  assert.equal(await serverLearnerOf(byPassword), Number(learner.user_id ?? learner.id))

  // Logged out, then in again with a code sent by SMS.
  await phone.tap('*', { text: '退出' })
  await phone.tap('.van-dialog__confirm', { page: true })
  await phone.find('*', { text: '未登录' })
  assert.equal(await phone.stored('user'), null)
  // The test still holds the old token, so this shows that logging out ended the session on the
  // server and did not merely clear the device.
  assert.equal(await serverLearnerOf(byPassword), null)

  await phone.tap('*', { text: '去登录' })
  await phone.at(/^\/pages\/login\/index/)
  await phone.tap('[role=button]', { text: '短信验证码登录' })
  await phone.at(/^\/pages\/login\/codeLogin/)
  await phone.type('input[placeholder="请输入手机号"]', mobile)
  // One code per phone per interval (set short for the browser tests): the registration's went first.
  const interval = (Number(process.env.E2E_SMS_INTERVAL_SECONDS ?? 60) + 1) * 1000
  // Waits only for what is left of the interval plus one second: with 3 seconds set and 2.5 gone,
  // 4000 - 2500 = 1500 ms; once it has all passed, 0.
  await new Promise((done) => setTimeout(done, Math.max(0, codeSentAt + interval - Date.now())))
  await phone.tap('.sms-code-button')
  await phone.find('.van-toast', { text: '验证码已发送', page: true })
  await phone.sees('.sms-code-button', /\d+秒后重新获取/)
  // The back-end hands out the last code sent to this number, so it is read only after the toast
  // confirms the new one; earlier it could still be the registration's.
  await phone.type('.code-row input', await smsCode(mobile))
  await consentAndSubmit(phone)
  await phone.find('.van-toast', { text: '登录成功', page: true })
  const bySms = await phone.stored<UserRecord>('user')
  assert.ok(bySms?.token)
  assert.notEqual(bySms.token, byPassword.token)
  assert.equal(await serverLearnerOf(bySms), Number(learner.user_id ?? learner.id))
  const sessions = query<{ n: number }>('SELECT count(*) AS n FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.mobile = ?', mobile)
  // The join on the mobile number keeps out the sessions of other learners in the database, which
  // all journeys of a run share.
  assert.equal(sessions[0].n, 2)
})
