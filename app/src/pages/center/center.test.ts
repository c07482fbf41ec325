/*
 * Drives the personal centre in a mounted app against mocked server replies, and checks what the
 * learner sees, which screens are stacked, which requests were sent and what stays stored.
 * openCenter starts most tests: it puts a category and usually a user in storage, mounts the app,
 * switches to the centre tab and flushes. The handlers passed to it decide the replies. Later
 * steps act through taps, modal answers, scroll or bus events, and flush where a reply has to
 * arrive before the result is read.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { apiGet, apiPost, fail, ok } from '../../../test/envelope'
import { mountApp, type AppHarness, type MountOptions } from '../../../test/harness'
import { sent, toastsOf } from '../../../test/fields'
import { MemoryDeviceStore } from '@/platform/deviceStore'

const category = { child: 7, name: '一级建造师' }
const user = { token: 'tok-1', nickname: '小青', avatar_text: 'https://img.example/old.jpg' }
const course = (n: number) => ({ course_id: n, course_title: `课程${n}`, img_text: `https://img.example/${n}.jpg` })

/** mineStudy pages in turn; an empty page ends the row. */
function studyPages(...pages: unknown[][]) {
  return apiGet('mine/study', ({ request }) => {
    // The offset counts pages, not courses: with [[course(1)], [course(2)]], offset 1 answers
    // course 2, and offset 2 lies past the end and answers an empty list.
    const offset = Number(new URL(request.url).searchParams.get('offset'))
    return ok({ list: pages[offset] ?? [] })
  })
}

async function openCenter(options: MountOptions & { loggedIn?: boolean } = {}) {
  // Only an explicit false leaves the user out. A `storage` in the options replaces this one
  // whole, because the options are spread after it, so a test that passes its own has to list
  // everything it needs.
  const storage = options.loggedIn === false ? { category } : { category, user }
  const app = await mountApp({ storage, ...options })
  await app.platform.navigation.switchTab('/pages/center/index')
  await app.flush()
  return app
}

const titles = (app: AppHarness) => Array.from(app.page().querySelectorAll('.course-title')).map((el) => el.textContent)

async function scrollRowToEnd(app: AppHarness) {
  // Only the event is sent; no scroll position is set. Without a row on the page nothing is
  // dispatched and the call merely flushes.
  app.page().querySelector('.history-row')?.dispatchEvent(new Event('scroll'))
  await app.flush()
}

describe('personal centre, logged out', () => {
  it('shows 未登录 and 去登录, fetches no history and opens the login from the user block', async () => {
    const app = await openCenter({ loggedIn: false })
    expect(app.text()).toContain('未登录')
    expect(app.text()).toContain('去登录')
    // openCenter has already flushed, so a request sent on opening would be recorded by now.
    expect(sent(app, 'mine/study')).toHaveLength(0)
    await app.tap('未登录')
    expect(app.stack()).toEqual(['/pages/center/index', '/pages/login/index'])
  })

  it('opens the login from the bottom button', async () => {
    const app = await openCenter({ loggedIn: false })
    await app.tap('去登录')
    expect(app.stack().at(-1)).toBe('/pages/login/index')
  })
})

describe('personal centre, logged in', () => {
  it('shows the user and the recently watched courses, rebuilt on every show', async () => {
    const app = await openCenter({ handlers: [studyPages([course(1), course(2)])] })
    expect(app.text()).toContain('小青')
    expect(app.page().querySelector<HTMLImageElement>('.avatar')?.src).toBe(user.avatar_text)
    expect(app.text()).toContain('最近看过')
    expect(titles(app)).toEqual(['课程1', '课程2'])
    // Query values travel as text, so the numbers are compared as strings.
    expect(sent(app, 'mine/study')[0].query).toEqual({ play_type: 'all', offset: '0', limit: '6' })
    // Going to another tab and back gives the centre its second show.
    await app.platform.navigation.switchTab('/pages/home/home')
    await app.platform.navigation.switchTab('/pages/center/index')
    await app.flush()
    expect(titles(app)).toEqual(['课程1', '课程2'])
    // The second show asks for offset 0 again and replaces the list: had it appended, the two
    // titles above would appear twice.
    expect(sent(app, 'mine/study').map((r) => r.query.offset)).toEqual(['0', '0'])
  })

  it('appends the next page at the end of the row and stops after an empty page', async () => {
    const app = await openCenter({ handlers: [studyPages([course(1)], [course(2)])] })
    await scrollRowToEnd(app)
    expect(titles(app)).toEqual(['课程1', '课程2'])
    await scrollRowToEnd(app)
    await scrollRowToEnd(app)
    // Opening the centre asked for offset 0 and the first two scrolls for 1 and 2. Offset 2
    // answered an empty page, so the third scroll sent nothing.
    expect(sent(app, 'mine/study').map((r) => r.query.offset)).toEqual(['0', '1', '2'])
    expect(titles(app)).toEqual(['课程1', '课程2'])
  })

  it('opens the class-hour player for a watched course', async () => {
    const app = await openCenter({ handlers: [studyPages([course(5)])] })
    await app.tap('课程5')
    expect(app.stack().at(-1)).toBe('/pages/study/videoInfo/videoInfo?id=5&classId=')
  })

  it('keeps the row\'s place while its first page is on the way, and none after a showing without history', async () => {
    // The handler reads these variables on each request, so reassigning them changes later replies
    // without a new mount. A resolved `held` lets the reply through at once, a pending one keeps
    // it back until `release` is called, and `pages` is read only after that.
    let pages: unknown[][] = [[course(1), course(2)]]
    let release = () => {}
    let held = Promise.resolve()
    const app = await openCenter({
      handlers: [apiGet('mine/study', async ({ request }) => {
        await held
        return ok({ list: pages[Number(new URL(request.url).searchParams.get('offset'))] ?? [] })
      })],
    })
    const waiting = () => app.page().querySelectorAll('.history-row--waiting .course').length
    expect(titles(app)).toEqual(['课程1', '课程2'])

    // Must come before the tab switch, or the new request would pass the old, resolved promise.
    // The executor runs synchronously, so `release` already belongs to this promise on the next
    // line.
    held = new Promise<void>((resolve) => (release = resolve))
    pages = [[]]
    await app.platform.navigation.switchTab('/pages/home/home')
    await app.platform.navigation.switchTab('/pages/center/index')
    await app.flush()
    expect(app.text()).toContain('最近看过')
    // Three waiting places are shown while the reply is held, whatever the earlier number of
    // courses, which was two here.
    expect(waiting()).toBe(3)
    release()
    await app.flush()
    expect(app.text()).not.toContain('最近看过')

    // The last showing ended without history, so this time the heading has to stay away even while
    // the reply is still pending.
    held = new Promise<void>((resolve) => (release = resolve))
    await app.platform.navigation.switchTab('/pages/home/home')
    await app.platform.navigation.switchTab('/pages/center/index')
    await app.flush()
    expect(app.text()).not.toContain('最近看过')
    // Settles the held reply, so that the handler is not left waiting when the test ends.
    release()
  })

  it('hides the row when nothing was watched', async () => {
    const app = await openCenter({ handlers: [studyPages([])] })
    expect(app.text()).not.toContain('最近看过')
  })

  // Each row gives the whole stack expected after the tap. 我的课程 is a tab and is switched to, so
  // the centre is not beneath it; the other screens open on top of the centre.
  it.each([
    ['我的订单', ['/pages/center/index', '/pages/center/order/order']],
    ['我的课程', ['/pages/study/index']],
    ['错题记录', ['/pages/center/index', '/pages/question/wrong/wrong']],
    ['我的协议', ['/pages/center/index', '/pages/center/agreement/agreement']],
    ['客服中心', ['/pages/center/index', '/pages/advisory/index']],
    ['意见反馈', ['/pages/center/index', '/pages/center/idea/idea']],
    ['关于我们', ['/pages/center/index', '/pages/center/about/about']],
    ['版本更新', ['/pages/center/index', '/pages/center/update/update']],
    ['修改密码', ['/pages/center/index', '/pages/center/changePassword/changePassword']],
  ])('%s leads to %o', async (text, stack) => {
    const app = await openCenter({
      handlers: [studyPages([]), apiGet('common/checkforupdates', () => ok({ version_code: 105 }))],
    })
    await app.tap(text)
    expect(app.stack()).toEqual(stack)
  })

  it('opens the consultation from the message icon', async () => {
    const app = await openCenter({ handlers: [studyPages([])] })
    await app.tapSelector('.message')
    expect(app.stack().at(-1)).toBe('/pages/advisory/index')
  })
})

describe('log-out', () => {
  it('asks first; cancel changes nothing', async () => {
    const app = await openCenter({ handlers: [studyPages([])] })
    await app.tap('退出')
    expect(app.platform.notices.modals.at(-1)).toEqual({ content: '您确定要退出登录吗' })
    await app.answerModal(false)
    expect(app.store.loginStatus).toBe(true)
    expect(sent(app, 'user/logout')).toHaveLength(0)
  })

  it('clears the session at once while the request still carries the old token', async () => {
    // Set only once the log-out request reaches the handler, which then leaves the reply open
    // until this is called. Hence the optional call further down.
    let answer: (() => void) | undefined
    const app = await openCenter({
      handlers: [
        studyPages([course(1)]),
        apiPost('user/logout', () => new Promise<Response>((resolve) => (answer = () => resolve(ok() as Response)))),
      ],
    })
    await app.tap('退出')
    await app.answerModal(true)
    // The server has not answered yet at this point, so these checks show that clearing the
    // session does not wait for the reply.
    expect(app.store.loginStatus).toBe(false)
    expect(app.store.token).toBe('')
    expect(app.platform.texts.items.has('user')).toBe(false)
    expect(app.text()).toContain('未登录')
    expect(app.text()).not.toContain('最近看过')
    const request = sent(app, 'user/logout')[0]
    // The store's token is already empty here, so finding tok-1 in both body and header shows that
    // it was taken before the session was cleared.
    expect(request.body).toEqual({ token: 'tok-1' })
    expect(request.headers.token).toBe('tok-1')
    // Unlike the clearing, the success toast waits for the server's answer.
    expect(app.toasts).not.toContain('注销成功')
    answer?.()
    await app.flush()
    expect(app.toasts).toContain('注销成功')
  })

  // The second value lists learner 42's keys expected to remain: none after confirming, the class
  // hour and its course after declining.
  it.each([
    [true, []],
    [false, ['learner:42/download:501', 'learner:42/downloadCourse:5']],
  ])('with downloads on the phone, asks whether to delete them; confirm %s keeps %j', async (confirm, left) => {
    // Filled before the app is mounted. The scope names learner 42, the same id as the user below,
    // while learner 7's record lies beside it to show how far the deletion reaches.
    const device = new MemoryDeviceStore()
    await device.set('deviceScope', { version: 1, learner: '42' })
    await device.set('learner:42/download:501', { hourId: 501, courseId: '5', url: '/media/501.mp4', status: 'done', size: 10, parts: [10] })
    await device.set('learner:42/downloadCourse:5', { courseId: '5', course: { course_title: '课程5', chapter_arr: [] } })
    await device.set('learner:7/download:601', { hourId: 601, courseId: '6', url: '/media/601.mp4', status: 'done', size: 10, parts: [10] })
    const app = await mountApp({ storage: { category, user: { ...user, id: 42 } }, handlers: [studyPages([]), apiPost('user/logout', () => ok())], device })
    await app.platform.navigation.switchTab('/pages/center/index')
    await app.flush()
    await app.tap('退出')
    // This confirms the log-out; the question about the downloads is then the latest modal, and
    // the next answer belongs to it.
    await app.answerModal(true)
    expect(app.platform.notices.modals.at(-1)).toEqual({ content: '是否删除本机已下载的课程？' })
    await app.answerModal(confirm)
    await app.flush()
    // Leaves out deviceScope and other unrelated keys. Both lists are sorted below, because the
    // order in which keys are stored does not matter.
    const keys = [...device.items.keys()].filter((key) => key.includes('download'))
    // Another learner's downloads are never touched.
    expect(keys.sort()).toEqual([...left, 'learner:7/download:601'].sort())
  })

  it('asks nothing more when the learner has no downloads', async () => {
    const app = await openCenter({ handlers: [studyPages([]), apiPost('user/logout', () => ok())] })
    await app.tap('退出')
    await app.answerModal(true)
    await app.flush()
    // The whole list is compared, so a second question after the log-out would fail here.
    expect(app.platform.notices.modals).toEqual([{ content: '您确定要退出登录吗' }])
  })

  it('stays logged out when the server refuses', async () => {
    const app = await openCenter({ handlers: [studyPages([]), apiPost('user/logout', () => fail('token无效'))] })
    await app.tap('退出')
    expect(await toastsOf(app, () => app.answerModal(true))).toEqual(['token无效'])
    // The session was cleared before the reply came, and a refusal does not bring it back.
    expect(app.store.loginStatus).toBe(false)
    expect(app.text()).toContain('去登录')
  })
})

describe('avatar change', () => {
  const picture = () => new Blob(['jpg-bytes'], { type: 'image/jpeg' })
  // The tests look for this address in the save request and on the page, which tells the uploaded
  // picture from the local blob path.
  const uploaded = apiPost('common/upload', () => HttpResponse.json({ code: 1, msg: '上传成功', data: { url: 'https://img.example/new.jpg' } }))
  const saved = apiPost('mine/updateavatar', () => ok())

  async function crop(app: AppHarness) {
    // Emits the crop result directly, without going through the cropping screen; the flush lets
    // the upload and the save that follows it run.
    app.platform.bus.emit('avatarCropped', { path: 'blob:avatar', file: picture() })
    await app.flush()
  }
  const avatar = (app: AppHarness) => app.page().querySelector<HTMLImageElement>('.avatar')?.src

  it('opens the cropping screen with the square sizes when the avatar is tapped', async () => {
    const app = await openCenter({ handlers: [studyPages([])] })
    await app.tapSelector('.avatar')
    expect(app.stack().at(-1)).toBe('/pages/center/cropper/cropper?destWidth=300&rectWidth=200&fileType=jpg')
  })

  it('uploads the cropped picture with the token, saves it and keeps it across a restart', async () => {
    const app = await openCenter({ handlers: [studyPages([]), uploaded, saved] })
    expect(await toastsOf(app, () => crop(app))).toEqual(['修改头像成功'])
    const upload = sent(app, 'common/upload')[0]
    expect(upload.headers.token).toBe('tok-1')
    // The recorded body holds the file as a text starting with `[file `, so this checks that a
    // file was sent, not its bytes.
    expect(upload.body.file).toMatch(/^\[file /)
    expect(sent(app, 'mine/updateavatar')[0].body).toEqual({ avatar: 'https://img.example/new.jpg' })
    expect(avatar(app)).toBe('https://img.example/new.jpg')
    // Read from the stored text, not from the store's memory, so mounting again with it below acts
    // as a restart. With no entry, the fallback makes the avatar check fail instead of the
    // parsing.
    const kept = JSON.parse(app.platform.texts.items.get('user') ?? '{}')
    expect(kept.avatar_text).toBe('https://img.example/new.jpg')
    app.unmount()
    const again = await openCenter({ storage: { category, user: kept }, handlers: [studyPages([])] })
    expect(avatar(again)).toBe('https://img.example/new.jpg')
  })

  // An HTTP error, a broken connection and a refusal in a normal reply all end in the same toast;
  // the server's own 文件类型不允许 is not shown.
  it.each([
    ['a server error', http.post(/\/api\/+common\/upload/, () => new HttpResponse('oops', { status: 500 }))],
    ['no reply', http.post(/\/api\/+common\/upload/, () => HttpResponse.error())],
    ['a refused picture', apiPost('common/upload', () => fail('文件类型不允许'))],
  ])('changes nothing after %s', async (_, handler) => {
    // The save would succeed if it were requested, so its absence below is due to the failed
    // upload.
    const app = await openCenter({ handlers: [studyPages([]), handler, saved] })
    expect(await toastsOf(app, () => crop(app))).toEqual(['上传图片失败'])
    expect(sent(app, 'mine/updateavatar')).toHaveLength(0)
    expect(avatar(app)).toBe(user.avatar_text)
    expect(app.store.user.avatar_text).toBe(user.avatar_text)
  })

  it('shows the new avatar but keeps the old one saved when the account refuses it', async () => {
    const app = await openCenter({ handlers: [studyPages([]), uploaded, apiPost('mine/updateavatar', () => fail('保存失败'))] })
    expect(await toastsOf(app, () => crop(app))).toEqual(['保存失败'])
    // Page and storage differ from here on: the uploaded picture is shown, but the stored user
    // keeps the old one, which a restart would show again.
    expect(avatar(app)).toBe('https://img.example/new.jpg')
    expect(JSON.parse(app.platform.texts.items.get('user') ?? '{}').avatar_text).toBe(user.avatar_text)
  })
})
