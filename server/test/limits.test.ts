/*
 * Checks that limits hold under load: password and SMS code guesses, upload size, request length,
 * and quotas on feedback, uploads and SMS sending. The main server listens on a real port, so
 * bursts and odd bodies pass through Node's HTTP layer, while setup steps use the injected Api on
 * the same app. Time moves only through the test clock, which lets windows of a minute, an hour or
 * a day pass at once. The SMS sending tests use a second server, so their counters start empty.
 */
import { readdirSync } from 'node:fs'
import { request } from 'node:http'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listening, testServer, type Envelope, type TestServer } from './harness'
import { JPEG, upload } from './uploads'

let s: TestServer
let base: string
beforeAll(async () => {
  s = await testServer()
  base = await listening(s.app)
})
afterAll(() => s.close())

const get = async (path: string): Promise<Envelope & { status: number }> => {
  const res = await fetch(`${base}/api/${path}`)
  return { status: res.status, ...((await res.json()) as Envelope) }
}

const post = async (path: string, form: Record<string, string>, headers: Record<string, string> = {}): Promise<Envelope> => {
  const res = await fetch(`${base}/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, body: new URLSearchParams(form) })
  return (await res.json()) as Envelope
}

/** Sends a picture of `size` bytes in pieces of `piece` bytes, each piece on its own. */
function uploadInPieces(token: string, size: number, piece: number): Promise<Envelope> {
  // The multipart body is built by hand with boundary "b", which leaves the split into pieces
  // under the test's control.
  const head = Buffer.from('--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n')
  const tail = Buffer.from('\r\n--b--\r\n')
  // A real JPEG start followed by filler makes exactly `size` bytes, so the content looks like a
  // picture and size is the reason left to refuse it. `size` must not be below JPEG.length.
  const file = Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length, 3)])
  const url = new URL(`${base}/api/common/upload`)
  return new Promise((resolve, reject) => {
    // The declared length must equal the bytes written below, or the request would be cut off or
    // never complete.
    const req = request(url, { method: 'POST', headers: { token, 'content-type': 'multipart/form-data; boundary=b', 'content-length': head.length + file.length + tail.length } }, (res) => {
      let text = ''
      res.on('data', (chunk: Buffer) => (text += chunk.toString()))
      res.on('end', () => resolve(JSON.parse(text) as Envelope))
    })
    req.on('error', reject)
    // For 5 MB plus 1 byte and pieces of 65,536 this gives the head, 80 full pieces and a last one
    // of a single byte.
    const pieces = [head, ...Array.from({ length: Math.ceil(file.length / piece) }, (_, i) => file.subarray(i * piece, (i + 1) * piece))]
    const next = () => {
      const chunk = pieces.shift()
      if (!chunk) return req.end(tail)
      req.write(chunk)
      // The pause returns to the event loop between writes, so the pieces are not all queued in
      // one go.
      setTimeout(next, 1)
    }
    next()
  })
}

/**
 * All the calls are started before any is awaited, which makes the burst concurrent. Results keep
 * the order of the index, not of completion.
 */
const times = <T>(n: number, make: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => make(i)))

describe('guessing held back whatever the concurrency', () => {
  it('checks at most five wrong passwords of a phone, even sent all at once', async () => {
    const mobile = '13600000001'
    await s.api.register(mobile, 'right_pass')
    const replies = await times(300, () => get(`user/login?account=${mobile}&password=bad_pass`))
    // Exactly five replies may say the password was wrong. The other 295 must also fail, but
    // without that message, so they tell nothing about the password.
    expect(replies.filter((r) => r.msg === '手机号或密码错误')).toHaveLength(5)
    expect(replies.every((r) => r.code === 0)).toBe(true)
    // Once the phone is held back even the right password is refused, otherwise the refusal itself
    // could be used to go on guessing.
    expect((await get(`user/login?account=${mobile}&password=right_pass`)).msg).toContain('密码错误次数过多')
  })

  it('lets the right password through only within the five tries of a burst', async () => {
    const mobile = '13600000002'
    await s.api.register(mobile, 'right_pass')
    // The right password is started last, but the order of arrival over the network is not fixed.
    // The test therefore bounds the number of checked tries and does not say whether the login
    // succeeds.
    const replies = await times(30, (i) => get(`user/login?account=${mobile}&password=${i === 29 ? 'right_pass' : 'bad_pass'}`))
    const checked = replies.filter((r) => r.code === 1 || r.msg === '手机号或密码错误')
    expect(checked.length).toBeLessThanOrEqual(5)
  })

  it('compares at most five tries of an SMS code, even sent all at once', async () => {
    const mobile = '13600000003'
    await s.api.register(mobile, 'right_pass')
    // Registering has just sent this phone a code, so the clock moves 61 seconds before the next
    // one is requested.
    s.clock.advance(61)
    await s.api.get('sms/send', { mobile, event: 'mobilelogin' })
    const code = await s.api.lastSms(mobile)
    // Picks a code that is sure to differ from the real one, even when the real one is 0000.
    const wrong = code === '0000' ? '1111' : '0000'
    const replies = await times(50, () => post('user/mobilelogin', { mobile, captcha: wrong }))
    // Four replies name a wrong code; the other 46 of the burst must carry some other message.
    expect(replies.filter((r) => r.msg === '验证码错误')).toHaveLength(4)
    // After the burst the real code no longer works either, so it cannot be found by trying on.
    expect((await post('user/mobilelogin', { mobile, captcha: code })).code).toBe(0)
  })
})

describe('uploads over the limit', () => {
  it('refuses every file over 5 MB and stores nothing, however its pieces arrive', async () => {
    const token = await s.api.login()
    const uploads = join(s.dataDir, 'uploads')
    // Counted beforehand because the directory may already hold files; the check afterwards also
    // catches a partly written one left behind.
    const before = readdirSync(uploads).length
    // Pieces of 64 KB from the start of the file reach the limit exactly at a piece's end.
    const replies = await Promise.all([5 * 1024 * 1024 + 1, 6 * 1024 * 1024, 8 * 1024 * 1024, 20 * 1024 * 1024].map((size) => uploadInPieces(token, size, 65_536)))
    // The expected list is built from the replies, so all four sizes must give this same envelope
    // with nothing added.
    expect(replies).toEqual(replies.map(() => ({ code: 0, msg: '图片不能超过5MB', data: null })))
    expect(readdirSync(uploads)).toHaveLength(before)
  })

  it('answers a multipart body cut short in the envelope', async () => {
    const token = await s.api.login()
    // The body ends after the picture without the closing boundary, as if the connection had
    // dropped midway.
    const head = '--cut\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n'
    const res = await fetch(`${base}/api/common/upload`, {
      method: 'POST',
      headers: { token, 'content-type': 'multipart/form-data; boundary=cut' },
      body: Buffer.concat([Buffer.from(head), JPEG]),
    })
    expect(res.status).toBeLessThan(500)
    expect(await res.json()).toMatchObject({ code: 0, data: null })
  })
})

describe('refusals of the HTTP layer', () => {
  it('answers a query string too long for the parser in the envelope', async () => {
    // This needs the real port: injected requests skip Node's HTTP parser, which is what rejects
    // an overlong request line before any route runs.
    const res = await fetch(`${base}/api/common/search?keyword=${'x'.repeat(20_000)}`)
    expect(res.status).toBe(431)
    expect(await res.json()).toEqual({ code: 0, msg: '请求内容过长', data: null })
  })
})

describe('write quotas', () => {
  it('refuses feedback beyond its quota per address', async () => {
    // All twelve posts come from the loopback address and so share one quota: ten pass, two are
    // refused.
    const form = { feedback_type: '10', contact_phone: '13700000000', feedback_particulars: '视频卡顿' }
    const replies = await times(12, () => post('feedback/add', form))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(10)
    expect(replies.filter((r) => r.code === 0)).toEqual([
      { code: 0, msg: '提交过于频繁，请稍后再试', data: null },
      { code: 0, msg: '提交过于频繁，请稍后再试', data: null },
    ])
  })

  it('refuses uploads beyond the quota of one learner', async () => {
    // A new learner starts with an unused upload quota, whatever the tests above sent with the
    // demo account.
    const token = await s.api.register('13600000004')
    const replies = await times(12, () => upload(s.app, token, JPEG))
    expect(replies.filter((r) => r.body.code === 1)).toHaveLength(10)
    expect(replies.filter((r) => r.body.code === 0).map((r) => r.body.msg)).toEqual(['上传过于频繁，请稍后再试', '上传过于频繁，请稍后再试'])
  })
})

describe('SMS sending beyond one phone', () => {
  let sms: TestServer
  beforeAll(async () => {
    sms = await testServer()
  })
  afterAll(() => sms.close())

  let phone = 15912300000
  // The default is evaluated per call, so every send without a mobile uses a new phone and the
  // limit per phone stays out of the way.
  const send = async (remoteAddress: string, mobile = String(++phone)) => {
    const res = await sms.app.inject({ url: `/api/sms/send?mobile=${mobile}&event=register`, remoteAddress })
    return res.json<Envelope>()
  }

  it('limits the codes one client address asks for in an hour', async () => {
    const replies = await times(61, () => send('10.1.0.1'))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(60)
    // Results are in starting order, so index 60 is the 61st request, the first one over the limit
    // of 60.
    expect(replies[60]).toEqual({ code: 0, msg: '发送过于频繁，请稍后再试', data: null })
    // Another address still gets through, which shows that the count belongs to the address and
    // not to the server as a whole.
    expect((await send('10.1.0.2')).code).toBe(1)
    sms.clock.advance(3600)
    expect((await send('10.1.0.1')).code).toBe(1)
  })

  it('limits the codes of one phone in a day', async () => {
    // Moves past the hour counted in the test above, as both tests share this server and its
    // clock.
    sms.clock.advance(3600)
    const mobile = '15912399999'
    // A new address each time and 61 seconds between sends keep the other limits away. Twenty
    // rounds take 1,220 seconds, well inside one day.
    for (let i = 0; i < 20; i++) {
      expect((await send(`10.2.0.${i}`, mobile)).code).toBe(1)
      sms.clock.advance(61)
    }
    // This address has sent nothing yet, so the refusal can only come from the phone's own count.
    expect(await send('10.2.1.1', mobile)).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
  })

  it('holds all sending at a ceiling per minute', async () => {
    sms.clock.advance(3600)
    const replies = await times(121, (i) => send(`10.3.${Math.floor(i / 200)}.${i % 200}`))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(120)
    expect(replies.filter((r) => r.code === 0).map((r) => r.msg)).toEqual(['发送过于频繁，请稍后再试'])
    sms.clock.advance(60)
    expect((await send('10.3.9.9')).code).toBe(1)
  })
})
