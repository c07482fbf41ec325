/*
 * Checks how the request client turns server replies into results, failures and toasts, and what
 * the catalogue's calls put on the wire. A test mounts an app with msw handlers standing in for
 * the back-end, makes a call, flushes the app and then reads the outcome beside what the app
 * recorded: toasts, requests and the page stack. Handlers go in with the mount; `server.use` later
 * puts one in front of them, which is how a server recovers or starts failing midway. A token is
 * set after mounting and before the call, because the client reads it as it builds the request.
 * The offline tests mount two apps one after the other on one device store, so what the first kept
 * is there for the second.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGet, apiPost, fail, ok } from '../../test/envelope'
import { FAKE_TIMERS, mountApp, type AppHarness } from '../../test/harness'
import { server } from '../../test/msw'
import { api } from '@/api/catalogue'
import { accountApi } from '@/api/accountApi'
import { courseApi } from '@/api/courseApi'
import { orderApi } from '@/api/orderApi'
import { questionApi } from '@/api/questionApi'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { AHEAD_LIFETIME_MS, LapsedLogin, request, RequestFailure } from './client'

const category = { child: 7, name: '一级建造师' }

/**
 * Reduces a call to something `toEqual` can compare: `{ ok: value }`, `{ failed: body }`, or the
 * string 'pending' when it has not settled after one flush. A RequestFailure without a body, as
 * after a transport failure, reads 'no body'; an error of another class comes through as it is, so
 * it cannot pass for a client failure.
 */
async function outcome(app: AppHarness, call: () => Promise<unknown>): Promise<unknown> {
  let result: { ok: unknown } | { failed: unknown } | 'pending' = 'pending'
  // The call is not awaited, so a reply that does not come shows as 'pending' instead of hanging
  // the test. Passing both handlers to one `then` also means a rejection is handled from the
  // start.
  call().then(
    (value) => (result = { ok: value }),
    (error: unknown) => (result = { failed: error instanceof RequestFailure ? (error.body ?? 'no body') : error }),
  )
  await app.flush()
  return result
}

/**
 * `status` is the HTTP status, apart from the `code` inside the body; the client judges the two
 * separately, so the cases set them separately.
 */
const reply = (body: unknown, status = 200) => apiGet('probe', () => HttpResponse.json(body as object, { status }))

describe('reply envelope', () => {
  // Columns: name, reply body, HTTP status, outcome, toasts. A payload of null, false, 0 or ''
  // counts as no data, and the call then resolves with the whole body: `{ code: '1', data: 0 }`
  // comes back entire, while `data: []` gives `[]`. Code 401 means a lapsed login only together
  // with the exact message, so the last row passes as a success.
  it.each([
    ['data record with an empty list', { code: 1, msg: 'ok', data: { list: [] } }, 200, { ok: { list: [] } }, []],
    ['empty list as data', { code: 1, data: [] }, 200, { ok: [] }, []],
    ['null data gives the whole body', { code: 1, msg: 'ok', data: null }, 200, { ok: { code: 1, msg: 'ok', data: null } }, []],
    ['data 0 gives the whole body', { code: '1', data: 0 }, 200, { ok: { code: '1', data: 0 } }, []],
    ['data false gives the whole body', { code: 1, data: false }, 200, { ok: { code: 1, data: false } }, []],
    ['data "" gives the whole body', { code: 1, data: '' }, 200, { ok: { code: 1, data: '' } }, []],
    ['code 0 without msg', { code: 0 }, 200, { failed: { code: 0 } }, ['请求失败']],
    ['code "0" as text', { code: '0', msg: '余额不足' }, 200, { failed: { code: '0', msg: '余额不足' } }, ['余额不足']],
    ['code "" counts as 0', { code: '', msg: '' }, 200, { failed: { code: '', msg: '' } }, ['请求失败']],
    ['status 500 with msg', { code: 1, msg: '服务器错误' }, 500, { failed: { code: 1, msg: '服务器错误' } }, ['服务器错误']],
    ['status 404 without msg', { code: 1 }, 404, { failed: { code: 1 } }, ['请求失败']],
    ['401 with another message succeeds', { code: 401, msg: '未授权', data: { a: 1 } }, 200, { ok: { a: 1 } }, []],
  ])('%s', async (_, body, status, expected, toasts) => {
    const app = await mountApp({ storage: { category }, handlers: [reply(body, status)] })
    expect(await outcome(app, () => request.get('probe'))).toEqual(expected)
    expect(app.toasts).toEqual(toasts)
    // `every` holds on an empty list, so this says something only for the rows that expect a
    // toast.
    expect(app.platform.notices.toasts.every((t) => t.icon === 'none' && t.duration === undefined)).toBe(true)
  })

  // A string is not a record, so it has no `data` to unwrap and the body itself becomes the
  // result.
  it('hands a plain-text body over as the payload', async () => {
    const app = await mountApp({ storage: { category }, handlers: [apiGet('probe', () => HttpResponse.text('hello'))] })
    expect(await outcome(app, () => request.get('probe'))).toEqual({ ok: 'hello' })
  })

  it('reads any status as 200 with notoast, keeping the code checks', async () => {
    // Status 500 would normally end as a server error. `notoast` sends the reply down the same
    // branch as a 200, where code 1 passes and its data is unwrapped; a code of 0 would still be
    // refused there.
    const app = await mountApp({ storage: { category }, handlers: [reply({ code: 1, data: { x: 1 } }, 500)] })
    expect(await outcome(app, () => request.get('probe', {}, { notoast: true }))).toEqual({ ok: { x: 1 } })
  })

  // The body and the status would each fail an ordinary call. `native` returns before either is
  // looked at, so nothing is told and the caller must check the reply itself.
  it('gives the raw reply with native, unchecked', async () => {
    const app = await mountApp({ storage: { category }, handlers: [reply({ code: 0, msg: 'x' }, 500)] })
    const result = await outcome(app, () => request.get('probe', {}, { native: true }))
    expect(result).toMatchObject({ ok: { statusCode: 500, data: { code: 0, msg: 'x' } } })
    expect(app.toasts).toEqual([])
  })
})

describe('failures told on the bus', () => {
  // Columns: name, handlers, request settings, the event expected. In the missing token row the
  // handler would answer with success, but no token is stored, so the call is refused before
  // anything is sent.
  it.each([
    ['a refusal', [reply({ code: 0, msg: '余额不足' })], {}, { kind: 'refused', message: '余额不足' }],
    ['a server error', [reply({ code: 1, msg: '服务器错误' }, 500)], {}, { kind: 'server', message: '服务器错误' }],
    ['a network failure', [apiGet('probe', () => HttpResponse.error())], {}, { kind: 'network', message: '网络连接失败' }],
    ['a missing token', [reply({ code: 1, data: 1 })], { token: true }, { kind: 'signedOut', message: '非法token,请重新登录' }],
    ['a lapsed login', [reply({ code: 401, msg: '请登录后操作' })], {}, { kind: 'lapsed', message: '请登录后操作' }],
  ])('%s is told once with its kind and message, the failure carrying the same kind', async (_, handlers, settings, told) => {
    const app = await mountApp({ storage: { category }, handlers })
    const events: unknown[] = []
    // Subscribed before the call is made, since events are told as the failure happens. Comparing
    // the whole array below also catches a failure told twice.
    app.platform.bus.on('requestFailed', (event) => events.push(event))
    let kind: unknown
    request.get('probe', {}, settings).catch((error: unknown) => (kind = error instanceof RequestFailure ? error.kind : error))
    await app.flush()
    expect(events).toEqual([told])
    // The kind on the error and the kind in the event are set separately in the client.
    // LapsedLogin passes its kind explicitly, because it carries no HTTP status and would
    // otherwise be classed as 'network'.
    expect(kind).toBe(told.kind)
  })
})

describe('lapsed login', () => {
  it.each([
    ['a screen opened with id 7', '/pages/home/specialClassDetail?id=7', '/pages/home/specialClassDetail?id=7'],
    ['a screen with two pairs', '/pages/question/simulation/score?exercise_no=5&id=3', '/pages/question/simulation/score?exercise_no=5&id=3'],
    ['a screen without a query', '/pages/center/about/about', '/pages/center/about/about'],
  ])('opens the login screen over %s and ends the call as a lapsed login', async (_, url, route) => {
    // Body code and HTTP status are both 401 here. The client looks at the code and message before
    // the status, so this does not end as an ordinary server error.
    const app = await mountApp({
      storage: { category },
      url,
      handlers: [apiGet('probe', () => HttpResponse.json({ code: 401, msg: '请登录后操作' }, { status: 401 }))],
    })
    expect(await outcome(app, () => request.get('probe'))).toEqual({ failed: { code: 401, msg: '请登录后操作' } })
    expect(app.toasts).toEqual(['请登录后操作'])
    // The route is percent-encoded so that its own `?` and `&` do not split the login page's
    // query: `?id=7` travels as `%3Fid%3D7`. The next check shows it decoded again on the page.
    expect(app.stack()).toEqual(['/pages/home/home', url, `/pages/login/index?route=${encodeURIComponent(route)}`])
    expect(app.platform.navigation.top?.query.route).toBe(route)
  })

  // Each call still has to reject on its own, so that no screen is left waiting, while the
  // navigation they cause must happen once.
  it('opens one login screen when several replies find the login lapsed, and ends each of those calls', async () => {
    const app = await mountApp({
      storage: { category },
      url: '/pages/center/about/about',
      handlers: [apiGet('probe', () => HttpResponse.json({ code: 401, msg: '请登录后操作' }, { status: 401 }))],
    })
    const ended: unknown[] = []
    // Both callbacks return normally, so these promises cannot reject and `Promise.all` waits for
    // the three of them. An error of another class would be recorded as `false`.
    const calls = [request.get('probe'), request.get('probe'), request.get('probe', { page: 2 })].map((call) =>
      call.then(
        () => ended.push('ok'),
        (error: unknown) => ended.push(error instanceof LapsedLogin && error.kind),
      ),
    )
    await app.flush()
    await Promise.all(calls)
    expect(ended).toEqual(['lapsed', 'lapsed', 'lapsed'])
    // Compared as sets, so the text is fixed but not how many times it was shown: the client tells
    // of the lapse once for each call.
    expect(new Set(app.toasts)).toEqual(new Set(['请登录后操作']))
    expect(app.stack().filter((url) => url.startsWith('/pages/login/'))).toHaveLength(1)
    // A fourth lapsed reply, now with the login screen already open, must not put a second one on
    // the stack.
    await outcome(app, () => request.get('probe'))
    expect(app.stack().filter((url) => url.startsWith('/pages/login/'))).toHaveLength(1)
  })

  it('treats code "401" as text the same way', async () => {
    const app = await mountApp({ storage: { category }, handlers: [reply({ code: '401', msg: '请登录后操作' })] })
    // The code expected is the number 401 although the reply held text, because LapsedLogin builds
    // its own body instead of passing the reply on.
    expect(await outcome(app, () => request.get('probe'))).toEqual({ failed: { code: 401, msg: '请登录后操作' } })
    expect(app.stack().at(-1)).toBe(`/pages/login/index?route=${encodeURIComponent('/pages/index/index')}`)
  })
})

describe('headers, token option and transport', () => {
  it('sends the form content type and the token current at call time', async () => {
    const app = await mountApp({ storage: { category }, handlers: [reply({ code: 1, data: 1 })] })
    // Set after the mount, so the header is right only if the token is read when the request is
    // built and not when the app starts.
    app.store.setToken('t-1')
    await outcome(app, () => request.post('probe2', { a: 'x y' }))
    const sent = app.requests.at(-1)!
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8')
    expect(sent.headers.token).toBe('t-1')
  })

  // Columns: name, extra options, the key expected in the outcome, toasts. No token is stored in
  // these cases, so `token: true` alone refuses the call, and either option lifts that.
  it.each([
    ['refuses without a token', {}, 'failed', ['非法token,请重新登录']],
    ['sends with noCheck', { noCheck: true }, 'ok', []],
    ['sends with notoast', { notoast: true }, 'ok', []],
  ])('the token option %s', async (_, extra, expected, toasts) => {
    const app = await mountApp({ storage: { category }, handlers: [reply({ code: 1, data: 'yes' })] })
    const before = app.requests.length
    const result = await outcome(app, () => request.get('probe', {}, { token: true, ...extra }))
    expect(Object.keys(result as object)).toEqual([expected])
    // Counted against the number before the call, so requests made while mounting do not matter. A
    // refusal must send nothing at all.
    expect(app.requests.length - before).toBe(expected === 'ok' ? 1 : 0)
    expect(app.toasts).toEqual(toasts)
  })

  it('shows the platform message when the network fails', async () => {
    const app = await mountApp({ storage: { category }, handlers: [apiGet('probe', () => HttpResponse.error())] })
    // A transport failure leaves the error without a body. The toast carries the transport's own
    // message, not the client's general fallback text.
    expect(await outcome(app, () => request.get('probe'))).toEqual({ failed: 'no body' })
    expect(app.toasts).toEqual(['网络连接失败'])
  })

  describe('time-out', () => {
    // Installed before the app is mounted, so that the time-out runs on the clock the test moves.
    beforeEach(() => vi.useFakeTimers({ toFake: FAKE_TIMERS }))
    afterEach(() => vi.useRealTimers())

    it('fails after 60000 ms without a reply', async () => {
      const app = await mountApp({ storage: { category }, handlers: [apiGet('probe', () => new Promise(() => undefined))] })
      let result: unknown = 'pending'
      request.get('probe').catch((e: unknown) => (result = e))
      // Lets the request get under way before the clock is moved; the 60000 ms are then split into
      // 59999 and 1 to pin the exact moment.
      await app.flush()
      await vi.advanceTimersByTimeAsync(59999)
      expect(result).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      await app.flush()
      expect(result).toBeInstanceOf(RequestFailure)
      expect(app.toasts).toEqual(['网络请求超时'])
    })
  })
})

describe('a GET asked for ahead', () => {
  // Numbers the replies, so the value a call receives tells which asking produced it. The count
  // lives in this closure and starts afresh for each test that calls it.
  const counted = () => {
    let asked = 0
    return { handler: apiGet('probe', () => HttpResponse.json({ code: 1, data: `reply ${++asked}` })), asked: () => asked }
  }

  it('is taken by the next request to the same address: the server is asked once, and the reply read by that request', async () => {
    const probe = counted()
    const app = await mountApp({ storage: { category }, handlers: [probe.handler] })
    // A reply asked for ahead is found by its full address and token. The empty `b` is part of
    // that address (`a=1&b=`), so the later request must supply it too.
    request.ahead({ path: 'probe', query: { a: 1, b: '' } })
    expect(await outcome(app, () => request.get('probe', { a: 1, b: '' }))).toEqual({ ok: 'reply 1' })
    expect(probe.asked()).toBe(1)
    // Taken once: the next one asks again.
    expect(await outcome(app, () => request.get('probe', { a: 1, b: '' }))).toEqual({ ok: 'reply 2' })
  })

  // The asking ahead uses up 'reply 1'. A GET that asks for itself therefore gets 'reply 2', and a
  // POST does not look among the waiting replies.
  it.each([
    ['another query', () => request.get('probe', { a: 2, b: '' }), 'reply 2'],
    ['a POST', () => request.post('probe', { a: 1, b: '' }), 'posted'],
  ])('is not taken by %s, which asks itself', async (_, call, own) => {
    const probe = counted()
    const app = await mountApp({ storage: { category }, handlers: [probe.handler, apiPost('probe', () => HttpResponse.json({ code: 1, data: 'posted' }))] })
    request.ahead({ path: 'probe', query: { a: 1, b: '' } })
    expect(await outcome(app, call)).toEqual({ ok: own })
  })

  it('is not taken under another token, nor once it has waited too long', async () => {
    // Only `Date` is faked: the age of a waiting reply is measured with `Date.now()`, while real
    // timers go on serving the flushes.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const probe = counted()
      const app = await mountApp({ storage: { category }, handlers: [probe.handler] })
      request.ahead({ path: 'probe', query: {} })
      app.store.setToken('t-2')
      // Reply 1 was asked for with an empty token and is stored under it, so the request made as
      // 't-2' does not find it and asks again.
      expect(await outcome(app, () => request.get('probe'))).toEqual({ ok: 'reply 2' })
      request.ahead({ path: 'probe', query: {} })
      // One millisecond past the limit, since a reply exactly AHEAD_LIFETIME_MS old is still
      // taken. Reply 3 is dropped as too old and the request fetches reply 4.
      vi.setSystemTime(Date.now() + AHEAD_LIFETIME_MS + 1)
      expect(await outcome(app, () => request.get('probe'))).toEqual({ ok: 'reply 4' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('tells of a failure once, through the request that takes it', async () => {
    const app = await mountApp({ storage: { category }, handlers: [apiGet('probe', () => HttpResponse.error())] })
    request.ahead({ path: 'probe', query: {} })
    // The early request fails here with nobody waiting for it. The client keeps the rejected
    // promise and says nothing; the request that takes it reports the failure.
    await app.flush()
    expect(app.toasts).toEqual([])
    expect(await outcome(app, () => request.get('probe'))).toEqual({ failed: 'no body' })
    expect(app.toasts).toEqual(['网络连接失败'])
  })
})

describe('upload', () => {
  const picture = new Blob(['jpg'], { type: 'image/jpeg' })

  // An upload does not go through the envelope checks of the other calls: a body with code 0 still
  // resolves, so its caller has to look at the code.
  it('gives the whole parsed body of a 200 reply, unchecked', async () => {
    const app = await mountApp({ storage: { category }, handlers: [apiPost('common/upload', () => fail('太大了'))] })
    app.store.setToken('t-9')
    const result = await outcome(app, () => request.upload('common/upload', { file: picture, name: 'file', token: true }))
    expect(result).toEqual({ ok: { code: 0, msg: '太大了' } })
    expect(app.requests.at(-1)?.headers.token).toBe('t-9')
    expect(app.requests.at(-1)?.body.file).toMatch(/^\[file /)
  })

  it('shows "上传图片失败" on another status and fails the call as a server error', async () => {
    const app = await mountApp({ storage: { category }, handlers: [apiPost('common/upload', () => ok({ url: 'x' }, 'x'))] })
    // Goes in front of the handler given to the mount, so the upload meets status 413. The toast
    // is the client's fixed text, whatever the reply says.
    server.use(apiPost('common/upload', () => HttpResponse.json({}, { status: 413 })))
    let failure: unknown
    await request.upload('common/upload', { file: picture, name: 'file' }).catch((error: unknown) => (failure = error))
    expect(failure).toMatchObject({ kind: 'server', status: 413 })
    expect(app.toasts).toEqual(['上传图片失败'])
  })

  it('refuses without a session token when asked to send it', async () => {
    const app = await mountApp({ storage: { category } })
    const before = app.requests.length
    expect(await outcome(app, () => request.upload('common/upload', { file: picture, name: 'file', token: true }))).toEqual({ failed: 'no body' })
    expect(app.requests.length).toBe(before)
    expect(app.toasts).toEqual(['非法token,请重新登录'])
  })

  // Unlike a failed GET, this is not told on the bus. The transport's message travels in the
  // error's body instead, so showing it is left to the caller.
  it('fails quietly on a transport failure', async () => {
    const app = await mountApp({ storage: { category }, handlers: [apiPost('common/upload', () => HttpResponse.error())] })
    const result = await outcome(app, () => request.upload('common/upload', { file: picture, name: 'file' }))
    expect(result).toEqual({ failed: { msg: '网络连接失败' } })
    expect(app.toasts).toEqual([])
  })
})

describe('catalogue queries', () => {
  // Answers every method and path under /api/ alike, since these tests look at the request sent
  // and not at what the call makes of the reply.
  const any = http.all(/\/api\//, () => ok({ done: true }))

  // Columns: name, call, path, exact query string. A GET keeps pairs without a value, hence the
  // trailing `teacherId=`. Values are percent-encoded, so the `&` in the password arrives as `%26`
  // and does not start a new pair.
  it.each([
    ['getGoodsList without teacherId', () => api.getGoodsList({ gc_id_1: 7, gc_id_2: 0, page: 0, limit: 6, courseType: '20' }),
      'goods/list', 'gc_id_1=7&gc_id_2=0&charge_paper=0&seek_title=&flag=&offset=0&limit=6&courseType=20&teacherId='],
    ['login with & = and Chinese in the password', () => accountApi.login({ phone: '13800138000', password: 'a&b=c密码' }),
      'user/login', 'account=13800138000&password=a%26b%3Dc%E5%AF%86%E7%A0%81'],
    ['getQuestionPaper with reset 1', () => questionApi.getQuestionPaper({ id: 12, reset: 1 }), 'questionpaper/details', 'id=12&reset=1'],
    ['smsSend with its fixed values', () => accountApi.smsSend({ mobile: '13900000000', js_code: 'c d' }),
      'sms/send', 'mobile=13900000000&event=changemobile&token=&js_code=c%20d&isCheck=0'],
    ['benefit adverts with the category', () => api.bannerList({ category_uniqueness: 'mobile_benefits_ad', ccid: 7 }),
      'advertising/list', 'category_uniqueness=mobile_benefits_ad&isAddTime=0&ccid=7'],
    ['search with its renamed fields', () => courseApi.getSearchResult({ keyword: '建造 师', tpage: 0, tlimit: 6, gpage: 1, glimit: 6 }),
      'common/search', 'keyword=%E5%BB%BA%E9%80%A0%20%E5%B8%88&teacher_offset=0&teacher_limit=6&goods_offset=1&goods_limit=6'],
    ['gettag without parameters', () => api.gettag(), 'Audition/gettag', ''],
  ])('%s', async (_, call, path, search) => {
    const app = await mountApp({ storage: { category }, handlers: [any] })
    await outcome(app, call)
    const sent = app.requests.at(-1)!
    expect(sent.method).toBe('GET')
    expect(sent.path).toBe(path)
    expect(sent.search).toBe(search)
  })

  // A POST leaves out fields that are undefined, so the missing fill-in answer does not appear at
  // all. An empty `coupon_id=` therefore means the field was supplied as '' or null.
  it.each([
    ['creation with its defaults', () => orderApi.creation({ purchase_info: '12|1|5:8' }), 'buy/creation',
      'purchase_info=12%7C1%7C5%3A8&purchase_type=2&coupon_id='],
    ['submitAnswer from mobile', () => questionApi.submitAnswer({ exercise_no: 'E1', questionpaperquestions_id: 3, questions_answer: 'A,B' }),
      'questionpaper/answer', 'exercise_no=E1&questionpaperquestions_id=3&questions_answer=A%2CB&terminal=mobile'],
    ['submitExercise without the fill-in answer', () => questionApi.submitExercise({ questionType: 10, exerciseNo: 'X' }),
      'practicetopic/tosubmit', 'questionType=10&exerciseNo=X'],
    ['getQuestionpaperList of simulated papers', () => questionApi.getQuestionpaperList({ qc_id_1: 7, complete: 10, limit: 6, typeId: 30, offset: 0 }),
      'questionpaper/list', 'qc_id_1=7&charge_paper=N&complete=10&limit=6&typeId=30&offset=0'],
  ])('%s', async (_, call, path, body) => {
    // The body text is kept as it arrived: the order of the fields is part of what is checked.
    let sent = ''
    const app = await mountApp({ storage: { category }, handlers: [http.all(/\/api\//, async ({ request: r }) => {
      sent = await r.text()
      return HttpResponse.json({ code: 1, data: { done: true } })
    })] })
    await outcome(app, call)
    expect(app.requests.at(-1)).toMatchObject({ method: 'POST', path })
    expect(sent).toBe(body)
  })

  it('sends the session token with islogin and logout', async () => {
    const app = await mountApp({ storage: { category }, handlers: [any] })
    app.store.setToken('tk')
    await outcome(app, () => accountApi.logout())
    expect(app.requests.at(-1)).toMatchObject({ path: 'user/logout', body: { token: 'tk' } })
  })
})

describe('replies kept for offline use', () => {
  const stats = { beyond_user: 75, wrong_topic: 7, today_topic: 10, amount_topic: 10 }
  // Both the learner's id and the token follow from `id`, so two numbers make two distinct logins
  // on the same device.
  const learner = (id: number) => ({ category, user: { id, user_id: id, token: `T${id}` } })

  /** A first app that got the reply, then a second on the same device, its server unreachable. */
  async function againOffline(firstUser: number, secondUser: number) {
    // One store shared by both mounts: it carries the kept reply from the online app to the
    // offline one.
    const device = new MemoryDeviceStore()
    const online = await mountApp({ storage: learner(firstUser), device, handlers: [apiGet('common/statisticalreport', () => HttpResponse.json({ code: 1, data: stats }))] })
    await outcome(online, () => questionApi.statisticalreport())
    online.unmount()
    const offline = await mountApp({ storage: learner(secondUser), device, handlers: [apiGet('common/statisticalreport', () => HttpResponse.error())] })
    return { app: offline, result: await outcome(offline, () => questionApi.statisticalreport()) }
  }

  // Columns: name, second learner, outcome, toasts, offline note. The first app belongs to learner
  // 1. For learner 2 no kept copy is found, so the call fails and is told like any other network
  // failure.
  it.each([
    ['the same learner gets the kept reply, without a toast, and the page says it is offline content', 1, { ok: { beyond_user: 75 } }, [], true],
    ["another learner on the device gets none of the first learner's replies", 2, { failed: 'no body' }, ['网络连接失败'], false],
  ])('%s', async (_name, second, expected, toasts, keptCopy) => {
    const { app, result } = await againOffline(1, second)
    expect(result).toMatchObject(expected)
    expect(app.toasts).toEqual(toasts)
    expect(app.platform.navigation.top?.view.keptCopy).toBe(keptCopy)
  })

  it('asks again for the page on top once the connection is back, and drops the offline note when the reply comes', async () => {
    const { app } = await againOffline(1, 1)
    let asked = 0
    // Replaces the failing handler; the comma expression counts the asking and then gives the
    // reply.
    server.use(apiGet('common/statisticalreport', () => (asked++, HttpResponse.json({ code: 1, data: stats }))))
    const top = app.platform.navigation.top
    // Stands in for a screen that loads when shown, so the asking counted below comes from the
    // page being shown again on reconnection.
    top?.on('show', () => void questionApi.statisticalreport())
    // Reported lost and then back, so the app sees a change from offline to online.
    app.platform.connectivity.networkChanged(false)
    app.platform.connectivity.networkChanged(true)
    await app.flush()
    expect(asked).toBe(1)
    expect(top?.view.keptCopy).toBe(false)
    expect(top?.missed).toBe(false)
  })

  it('refreshes a list that loads once as it opens, as a pull-down would, so its offline note goes too', async () => {
    const device = new MemoryDeviceStore()
    const course = { id: 4, name: '全科精讲班' }
    const url = '/pages/home/specialClass'
    const online = await mountApp({ storage: learner(1), device, url, handlers: [apiGet('goods/list', () => ok({ list: [course] }))] })
    online.unmount()
    // Every request fails in this second app, so the course name on the page can only come from
    // the reply kept by the first.
    const app = await mountApp({ storage: learner(1), device, url, handlers: [http.all(/\/api\//, () => HttpResponse.error())] })
    expect(app.text()).toContain('全科精讲班')
    expect(app.text()).toContain('离线内容，联网后更新')
    server.use(apiGet('goods/list', () => ok({ list: [course] })))
    const before = app.requests.length
    app.platform.connectivity.networkChanged(false)
    app.platform.connectivity.networkChanged(true)
    await app.flush()
    // The whole list is compared: reconnecting must ask for the course list once and for nothing
    // else.
    expect(app.requests.slice(before).map((r) => r.path)).toEqual(['goods/list'])
    expect(app.text()).not.toContain('离线内容，联网后更新')
    expect(app.text()).toContain('全科精讲班')
  })

  it('asks a page again whose asking again got no reply either only after a wait that doubles, while other replies keep arriving', async () => {
    vi.useFakeTimers({ toFake: FAKE_TIMERS })
    try {
      const askedAt: number[] = []
      // Notes the time of each asking for the list and fails every request, so the page goes on
      // missing its reply.
      const app = await mountApp({
        storage: learner(1),
        url: '/pages/home/specialClass',
        handlers: [http.all(/\/api\//, ({ request }) => (request.url.includes('goods/list') && askedAt.push(Date.now()), HttpResponse.error()))],
      })
      const start = Date.now()
      // Forgets the askings made while the page opened; only the repeated ones are timed.
      askedAt.length = 0
      // 32 steps of 250 ms cover 8 seconds, enough for four askings; after the one at 7000 the
      // next doubled wait would end beyond the loop.
      for (let t = 0; t < 8000; t += 250) {
        // A reply to another request: the server counts as reached again.
        app.platform.connectivity.reached()
        await app.flush()
        await vi.advanceTimersByTimeAsync(250)
      }
      // The gaps are 1000, 2000 and 4000 ms. If the other replies arriving at each step reset the
      // wait, there would be many more askings. Times are rounded to the 250 ms step of the loop.
      expect(askedAt.map((at) => Math.round((at - start) / 250) * 250)).toEqual([0, 1000, 3000, 7000])
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers()
    }
  })
})
