/*
 * Covers two ways a request can be costly to read: deep nesting and slow arrival. The first group
 * injects requests straight into the app, where only the content matters. The second needs a real
 * listening port, because `trickle` writes to a socket piece by piece and measures when the server
 * gives up. Each group starts a server with its own settings.
 */
import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listening, testServer, type Envelope, type TestServer } from './harness'

/**
 * nested(2) gives '[[]]'.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)
/**
 * deepObject(2) gives '{"a":{"a":1}}'.
 */
const deepObject = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)
/**
 * `extra` is placed right after the last field, so it has to bring its own leading comma.
 */
const feedback = (extra: string) => `{"feedback_type":"10","contact_phone":"13700000000","feedback_particulars":"视频卡顿"${extra}}`

describe('nesting of a request body', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await testServer({ captureLog: true })
  })
  afterAll(() => s.close())

  const postJson = async (path: string, payload: string) => {
    const res = await s.app.inject({ method: 'POST', url: `/api/${path}`, headers: { 'content-type': 'application/json' }, payload, remoteAddress: `10.77.${Math.floor(Math.random() * 250)}.${Math.floor(Math.random() * 250)}` })
    return { status: res.statusCode, body: res.json<Envelope>() }
  }

  // With the table below this fixes the limit at 32 levels: 33 nested objects are refused, while
  // 31 inside the feedback record, itself one level, are read. The last row is 60,000 opening
  // brackets with no end, and it must be refused for its depth rather than for broken syntax.
  it.each([
    ['5,000 nested arrays', nested(5000)],
    ['5,000 nested arrays inside a field', feedback(`,"x":${nested(5000)}`)],
    ['objects one level too deep', deepObject(33)],
    ['a deep body cut short', '['.repeat(100_000).slice(0, 60_000)],
  ])('refuses %s in the envelope, with no stack in the log', async (_case, payload) => {
    expect(await postJson('feedback/add', payload)).toEqual({ status: 400, body: { code: 0, msg: '请求内容层级过深', data: null } })
    // The log collects over the whole group, so a trace left by an earlier row would show up here
    // too.
    expect(s.log()).not.toMatch(/RangeError|stack|request failed/)
  })

  // Brackets within a string are text and do not count as levels. Ten nested arrays stay within
  // the limit, so that body is read and then refused by the field check.
  it.each([
    ['a flat record', feedback(''), 1, '提交成功，感谢您的反馈'],
    ['objects as deep as allowed', feedback(`,"x":${deepObject(31)}`), 1, '提交成功，感谢您的反馈'],
    ['brackets inside a text', feedback(`,"x":"${'['.repeat(5000)}"`), 1, '提交成功，感谢您的反馈'],
    ['a field of the wrong shape', `{"feedback_type":${nested(10)}}`, 0, '请选择问题类型'],
  ])('reads %s', async (_case, payload, code, msg) => {
    expect(await postJson('feedback/add', payload)).toMatchObject({ status: 200, body: { code, msg } })
  })

  it.each([
    ['a form', 'POST'],
    ['a query', 'GET'],
  ])('keeps deep brackets in the keys of %s flat', async (_case, method) => {
    // The whole bracketed name stays one key, so no field called `feedback_type` arrives and the
    // ordinary check refuses the request.
    const key = `feedback_type${'[a]'.repeat(5000)}`
    const body = `${encodeURIComponent(key)}=10&contact_phone=13700000000`
    const res = await s.app.inject({
      method: method as 'GET' | 'POST',
      url: method === 'GET' ? `/api/feedback/add?${body}` : '/api/feedback/add',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: method === 'POST' ? body : undefined,
      remoteAddress: '10.78.0.1',
    })
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json()).toMatchObject({ code: 0, data: null })
  })
})

interface Cut {
  /** Bytes the client had sent when the server answered or closed. */
  sent: number
  reply: string
  ms: number
}

/** Sends `head` at once, then `piece` bytes of `trickle` every `everyMs`, until the server answers or closes. */
function trickle(base: string, head: string, trickle: string, everyMs: number, giveUpMs: number, piece = 1): Promise<Cut> {
  const { port } = new URL(base)
  return new Promise((resolve, reject) => {
    const started = Date.now()
    const socket = connect(Number(port), '127.0.0.1')
    // Counts the trickled part alone, without `head`, which is why the test compares it with
    // `rest.length`.
    let sent = 0
    let reply = ''
    let timer: NodeJS.Timeout | undefined
    // May run more than once, as destroying the socket also fires 'close'; the first result
    // stands, because a settled promise ignores later calls.
    const finish = () => {
      clearInterval(timer)
      clearTimeout(giveUp)
      socket.destroy()
      resolve({ sent, reply, ms: Date.now() - started })
    }
    // Giving up resolves instead of rejecting, so the test fails on the measured time and shows
    // it.
    const giveUp = setTimeout(finish, giveUpMs)
    socket.on('connect', () => {
      socket.write(head)
      timer = setInterval(() => {
        if (sent >= trickle.length || !socket.writable) return
        socket.write(trickle.slice(sent, sent + piece))
        sent = Math.min(trickle.length, sent + piece)
      }, everyMs)
    })
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString()))
    socket.on('close', finish)
    // A reset or a broken pipe means the server closed while bytes were still being written. That
    // is the cut-off being tested, so the reply gathered so far is returned.
    socket.on('error', (err: NodeJS.ErrnoException) => (err.code === 'ECONNRESET' || err.code === 'EPIPE' ? finish() : reject(err)))
  })
}

describe('requests that trickle in', { timeout: 20_000 }, () => {
  let s: TestServer
  let base: string
  beforeAll(async () => {
    s = await testServer({ requestTimeoutMs: 1500 })
    base = await listening(s.app)
  })
  afterAll(() => s.close())

  const body = 'feedback_type=10&contact_phone=13700000000&feedback_particulars=' + 'x'.repeat(200)

  // One byte every 50 ms would take over 13 s for the 264 bytes of the body and over 10 s for the
  // header line, far beyond the 1.5 s limit.
  it.each([
    ['a body', `POST /api/feedback/add HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`, body],
    ['headers', 'GET /api/common/islogin HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X-Slow: ' + 'y'.repeat(200) + '\r\n\r\n'],
  ])('cuts off %s that trickles in, with a 408 in the envelope', async (_case, head, rest) => {
    const cut = await trickle(base, head, rest, 50, 10_000)
    expect(cut.sent).toBeLessThan(rest.length)
    // The bounds sit loosely around 1500 ms, to allow for timers that are slightly off and for a
    // busy machine.
    expect(cut.ms).toBeGreaterThanOrEqual(1400)
    expect(cut.ms).toBeLessThan(4000)
    expect(cut.reply).toMatch(/^HTTP\/1\.1 408/)
    // The JSON begins after the blank line that ends the headers; the 4 skips its '\r\n\r\n'.
    expect(JSON.parse(cut.reply.slice(cut.reply.indexOf('\r\n\r\n') + 4))).toEqual({ code: 0, msg: '请求超时，请稍后再试', data: null })
  })

  it('answers a body that arrives steadily within the time', async () => {
    // `Connection: close` makes the server end the socket after replying; otherwise `trickle`
    // would wait out its 10 s. The 264 bytes go in pieces of 27, so ten turns of 30 ms take about
    // 0.3 s.
    const head = `POST /api/feedback/add HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`
    // In a tenth of the body every 30 ms: a few timer turns, so a busy machine's late timers cannot add up to the limit.
    const cut = await trickle(base, head, body, 30, 10_000, Math.ceil(body.length / 10))
    expect(cut.reply).toMatch(/^HTTP\/1\.1 200/)
    expect(cut.reply).toContain('提交成功，感谢您的反馈')
  })
})
