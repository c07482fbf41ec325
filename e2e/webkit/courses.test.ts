/*
 * These journeys drive the app in WebKit and compare what it shows with what the server or the
 * device has stored. The first buys a course and follows its name from the home tab to the order's
 * rows in the database. The other two use the demo login to play class hours: one checks the
 * position saved on leaving and taken up on return, the other a downloaded stream. Each seeds its
 * session before opening a screen, and ids read from the route or from the device's storage tie
 * the screen to the rows queried.
 */
import assert from 'node:assert/strict'
import type { UserRecord } from '../support/accounts'
import { demoLogin, firstCategory, query, registerLearner } from './support/server'
import { journey } from './support/webkit'


/**
 * A record may carry its id as user_id or as id; user_id wins when present. The result is a number
 * either way, for use as a query parameter.
 */
const idOf = (user: UserRecord) => Number(user.user_id ?? user.id)

journey('a course chosen on the home tab, ordered and paid in the payment sandbox is paid on the server and listed under 已付款', async (phone) => {
  const learner = await registerLearner()
  await phone.seed(learner)
  await phone.open('/pages/home/home')
  // Read from the screen instead of being fixed here, so the journey works with whichever course
  // comes first. Every later check of the name uses this value.
  const name = await phone.textOf('.main-list__name')
  await phone.tap('.main-list')
  await phone.sees('.van-nav-bar__title', '精选课程')
  await phone.sees('.detail__name', name)
  await phone.sees('.purchase__count', '已选 1个科目')
  await phone.tap('*', { text: '立即报名' })
  await phone.sees('.van-nav-bar__title', '订单详情')
  await phone.sees('.goods__name', name)
  // A route with orders_id=12 gives 12; one without it gives NaN, which matches no order, and the
  // comparison of the row fails.
  const ordersId = Number(/orders_id=(\d+)/.exec(await phone.route())?.[1])

  await phone.tap('*', { text: '去支付' })
  await phone.sees('.van-nav-bar__title', '订单支付')
  await phone.tap('*', { text: '支付宝支付' })
  await phone.tap('*', { text: '确认支付' })
  // The sandbox's confirmation stands in for the payment provider's own page.
  await phone.sees('.van-dialog', /确认支付这笔订单吗？/, { page: true })
  await phone.tap('.van-dialog__confirm', { page: true })

  await phone.find('.van-toast', { text: '支付成功', page: true })
  await phone.sees('.van-nav-bar__title', '我的订单')
  await phone.at(/^\/pages\/center\/order\/order\?type=1$/)
  await phone.sees('.van-tab--active', '已付款')
  await phone.until('one order card', async () => (await phone.count('.order-card')) === 1)
  const card = await phone.textOf('.order-card')
  assert.ok(card.includes(name) && card.includes('去学习'), card)

  // Filtering by learner as well as by order keeps another learner's order from passing. Counting
  // the successful payments shows a double payment as 2, and group_concat joins several goods with
  // commas, so equality with the single name also proves that the order holds one item.
  const [order] = query<{ status: number; pay_type: string; paid: number; goods: string }>(
    `SELECT o.status, o.pay_type, (SELECT count(*) FROM payments p WHERE p.order_id = o.id AND p.status = 'success') AS paid,
       (SELECT group_concat(goods_name) FROM order_goods g WHERE g.order_id = o.id) AS goods
     FROM orders o WHERE o.id = ? AND o.user_id = ?`,
    ordersId,
    idOf(learner),
  )
  assert.deepEqual(order, { status: 60, pay_type: 'alipayapp', paid: 1, goods: name })
  const courses = query<{ n: number }>('SELECT count(*) AS n FROM user_courses WHERE user_id = ? AND order_id = ?', idOf(learner), ordersId)
  assert.ok(courses[0].n > 0, 'the paid order grants its courses')
})

journey('a class hour played, left and reopened goes on at its position, which the server has as a play record', async (phone) => {
  const demo = await demoLogin()
  await phone.seed(demo, await firstCategory())
  await phone.open('/pages/study/index')
  await phone.tap('.study-card')
  await phone.at(/^\/pages\/study\/videoInfo\/videoInfo\?id=\d+/)
  const video = await phone.find('video.class-video')
  await phone.until('the class hour to have its video', async () => /\/media\/.+/.test((await video.getAttribute('src')) ?? ''))
  // Muted because WebKit can refuse to start a video with sound without a user's gesture.
  // Returning the promise of play() makes the driver wait for it, so a refused start fails here.
  await phone.browser.execute(`const video = arguments[0]; video.muted = true; return video.play()`, video)
  await phone.until('the video to play', async () => Number(await phone.browser.execute('return arguments[0].currentTime', video)) > 0.5)
  // The sample video lasts a few seconds: a position a second before its end.
  const at = Number(
    await phone.browser.executeAsync(
      `const [video, done] = arguments
       video.pause()
       video.currentTime = Math.min(7, Math.floor(video.duration) - 1)
       video.addEventListener('timeupdate', () => done(Math.floor(video.currentTime)), { once: true })`,
      video,
    ),
  )
  // A video of 8.4 s gives min(7, 8 - 1) = 7, one of 5.2 s gives 4. At 0, resuming could not be
  // told from starting over. The video is paused before the jump, so the position stays put until
  // the screen is left.
  assert.ok(at > 0)
  // The database knows the class hour by its id, which is taken from what the device stored; the
  // key has to be spelled exactly like this.
  const hourId = (await phone.stored<{ section?: { id?: number } }>('palyChapter'))?.section?.id
  assert.ok(hourId)
  // Whole seconds, like created_at, with one second of slack for the rounding. It keeps play
  // records the demo account already had from passing as this visit's.
  const since = Math.floor(Date.now() / 1000) - 1

  await phone.back()
  await phone.at(/^\/pages\/study\/index$/)
  // Newest first, so the last record written decides. While there is none, rows[0]?.progress is
  // undefined, which never equals the position, and the polling goes on.
  await phone.until('the play record on the server', async () => {
    const rows = query<{ progress: number }>('SELECT progress FROM play_records WHERE user_id = ? AND class_hour_id = ? AND created_at >= ? ORDER BY id DESC', idOf(demo), hourId, since)
    return rows[0]?.progress === at
  })

  await phone.tap('.study-card')
  const again = await phone.find('video.class-video')
  // The video may be playing on while it is polled, hence a range: for a position of 4, anything
  // from 3 to 6 will do.
  await phone.until('the video to go on where it was left', async () => {
    const now = Number(await phone.browser.execute('return arguments[0].currentTime', again))
    return now >= at - 1 && now <= at + 2
  })
})

journey('a class hour streamed over HLS, once downloaded, plays from the device and seeks to its middle', async (phone) => {
  const demo = await demoLogin()
  await phone.seed(demo, await firstCategory())
  await phone.open('/pages/study/index')
  await phone.tap('.study-card')
  await phone.at(/^\/pages\/study\/videoInfo\/videoInfo\?id=\d+/)
  // The fourth class hour of the course is the one streamed over HLS.
  const streamed = 'document.querySelectorAll(".hour")[3]'
  // The row is looked up afresh on each call, as `streamed` is source text and not an element.
  // While the list is not there yet, `?.` makes this false instead of an error, so it can be
  // polled.
  const has = async (selector: string) => Boolean(await phone.browser.execute(`return Boolean(${streamed}?.querySelector("${selector}"))`))
  await phone.until('the streamed class hour to offer its download', () => has('.download-control--start'))
  // Clicked by script to reach the control in this very row; other rows may have one matching the
  // same selector.
  await phone.browser.execute(`${streamed}.querySelector(".download-control--start").click()`)
  await phone.until('its download to be done', () => has('.download-control--done'), 30_000)

  // A downloaded class hour plays from its stored copy.
  await phone.browser.execute(`${streamed}.querySelector(".hour__button").click()`)
  const video = await phone.find('video.class-video')
  // A blob: source shows that the player is not fed from a server address. Before the metadata is
  // in, duration is NaN and fails the comparison; a readyState of 2 or more means there is a frame
  // to show.
  await phone.until('the stored stream in the player', async () =>
    Boolean(await phone.browser.execute('const v = arguments[0]; return v.src.startsWith("blob:") && v.duration > 30 && v.readyState >= 2', video)),
  )
  // The seeked listener is attached before currentTime is set, so the event cannot be missed.
  const middle = (await phone.browser.executeAsync(
    `const [video, done] = arguments
     video.muted = true
     video.pause()
     video.addEventListener('seeked', () => done({ at: video.currentTime, duration: video.duration }), { once: true })
     video.currentTime = video.duration / 2`,
    video,
  )) as { at: number; duration: number }
  assert.ok(Math.abs(middle.duration - 40) < 0.5, `a stream of 40 s, not ${middle.duration}`)
  // Half a second of tolerance: 19.6 passes, 19.4 does not.
  assert.ok(Math.abs(middle.at - 20) < 0.5, `at its middle, not ${middle.at}`)
  // The clock standing at the middle does not yet prove a picture; readyState has to show that
  // data for that position is there.
  await phone.until('the frame at the middle', async () => Number(await phone.browser.execute('return arguments[0].readyState', video)) >= 2)
})
