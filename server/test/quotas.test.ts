/*
 * Plays many clients against an in-process server to pin down how many requests it accepts before
 * it answers 429. Requests go through send, which sets the client's address and proxy header,
 * while newLearner registers accounts from addresses of their own, so signing up uses none of the
 * quota of the address under test. The first two groups each keep one server, with a clock moved
 * by hand; a jump of 60 seconds opens a fresh quota. The proxy group builds a server per case,
 * with the setting already in the environment.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { data, testServer, type Envelope, type TestServer } from './harness'
import { rightAnswer, type AnyQuestion } from './practice'

interface Sent extends Envelope {
  status: number
  retryAfter: string | undefined
}

type Form = Record<string, string | number>

/** One request as the client sends it, from a given client address, optionally through a proxy. */
async function send(s: TestServer, method: 'GET' | 'POST', path: string, params: Form, from: { address: string; token?: string; forwardedFor?: string }): Promise<Sent> {
  const body = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)])).toString()
  const headers: Record<string, string> = {
    ...(from.token ? { token: from.token } : {}),
    ...(from.forwardedFor ? { 'x-forwarded-for': from.forwardedFor } : {}),
    ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' } : {}),
  }
  const res = await s.app.inject({ method, url: `/api/${path}${method === 'GET' && body ? `?${body}` : ''}`, headers, payload: method === 'POST' ? body : undefined, remoteAddress: from.address })
  const retryAfter = res.headers['retry-after']
  return { status: res.statusCode, retryAfter: typeof retryAfter === 'string' ? retryAfter : undefined, ...res.json<Envelope>() }
}

/**
 * Starts all n calls before awaiting the replies, so the server gets them as one burst; replies
 * keep the order of i, and one rejection fails the lot.
 */
const times = <T>(n: number, make: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => make(i)))
const refused = (replies: readonly Sent[]) => replies.filter((r) => r.status === 429)

let phone = 17000000000
/** A learner who signed up at home, each from an address of their own. */
async function newLearner(s: TestServer): Promise<string> {
  const mobile = String(++phone)
  // The low 24 bits of the number become the address: 17000000001 gives 10.71.106.1. Consecutive
  // learners therefore never share one.
  const home = { address: `10.${Math.floor(phone / 65536) % 256}.${Math.floor(phone / 256) % 256}.${phone % 256}` }
  await send(s, 'GET', 'sms/send', { mobile, event: 'register' }, home)
  // The code exists only after the send above, and registration needs it, so these three requests
  // must stay in sequence.
  const code = (data<{ code: string }>(await s.api.get('dev/sms/last', { mobile }))).code
  const reply = await send(s, 'POST', 'user/register', { username: mobile, mobile, code, password: 'secret_1' }, home)
  return data<{ userinfo: { token: string } }>({ ...reply }).userinfo.token
}

interface Entry {
  id: number
  questions: AnyQuestion
}
interface Paper {
  exercise_no: string
  questionpaper: { dispose_questions: { question_list: Entry[] }[] }
}

describe('three classes behind one school address', { timeout: 60_000 }, () => {
  let s: TestServer
  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s.close())

  it('takes every answer and hand-in of 90 learners answering at a human pace', async () => {
    const school = '192.168.10.1'
    const learners = await times(90, () => newLearner(s))
    const [big] = data<{ list: { id: number; questions_amount: number }[] }>(
      await send(s, 'POST', 'questionpaper/list', { qc_id_1: 1, charge_paper: 'N', complete: 10, limit: 6, typeId: 20, offset: 0 }, { address: school, token: learners[0] }),
    ).list
    expect(big.questions_amount).toBeGreaterThanOrEqual(40)

    // Each learner's moves at their own times: open the app and the paper, 40 answers one every 2-5 s
    // (a fixed sequence, so the run is the same each time), the time left now and then, the hand-in.
    let seed = 7
    const pause = () => {
      // The product stays far below 2^53, so the arithmetic is exact. From seed 7 the first step
      // gives 337897, whose remainder by 31 is 28: a pause of 4.8 s.
      seed = (seed * 48271) % 2147483647
      return 2 + (seed % 31) / 10
    }
    type Move = { at: number; run: () => Promise<Sent> }
    const moves: Move[] = []
    const sent: Sent[] = []
    await Promise.all(
      learners.map(async (token, n) => {
        const from = { address: school, token }
        sent.push(await send(s, 'POST', 'common/islogin', {}, from))
        const paper = data<Paper>(await send(s, 'GET', 'questionpaper/details', { id: big.id, reset: 0 }, from))
        const entries = paper.questionpaper.dispose_questions.flatMap((g) => g.question_list).slice(0, 40)
        // Spreads the starts over 0 to 2.9 s: learner 37 begins at 0.7.
        let at = (n % 30) / 10
        entries.forEach((e, i) => {
          at += pause()
          moves.push({ at, run: () => send(s, 'POST', 'questionpaper/answer', { exercise_no: paper.exercise_no, questionpaperquestions_id: e.id, questions_answer: rightAnswer(e.questions), terminal: 'mobile' }, from) })
          if (i % 10 === 9) moves.push({ at, run: () => send(s, 'POST', 'questionpaper/writeexerciseusetime', { exerciseNo: paper.exercise_no, useTime: 3000 }, from) })
        })
        moves.push({ at: at + 3, run: () => send(s, 'POST', 'questionpaper/submit', { exercise_no: paper.exercise_no, terminal: 'mobile' }, from) })
      }),
    )

    // Moves were pushed learner by learner, but the loop below needs them by time. The sort is
    // stable, so a time report stays behind the answer that shares its moment.
    moves.sort((a, b) => a.at - b.at)
    let clockAt = 0
    // No increment here: the inner while moves i on. It takes at least the move that set second,
    // so the loop ends.
    for (let i = 0; i < moves.length; ) {
      const second = Math.floor(moves[i].at)
      s.clock.advance(second - clockAt)
      clockAt = second
      const batch: Move[] = []
      while (i < moves.length && Math.floor(moves[i].at) === second) batch.push(moves[i++])
      // The whole batch is answered before the clock moves again, so each request counts in its
      // own second.
      sent.push(...(await Promise.all(batch.map((m) => m.run()))))
    }

    const answers = moves.length - 90
    expect(answers).toBeGreaterThanOrEqual(90 * 40)
    // Forty pauses of at least 2 s and the final 3 s exceed 80, so the run outlasts the 60 seconds
    // after which quotas renew.
    expect(clockAt).toBeGreaterThan(80)
    expect(refused(sent)).toEqual([])
    expect(sent.filter((r) => r.code !== 1)).toEqual([])
    expect(sent.filter((r) => r.msg === '交卷成功')).toHaveLength(90)
  })
})

describe('quotas of one learner and of an address without a login', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s.close())

  it('refuses a flood without a login per address, with Retry-After, and lets others and later ones through', async () => {
    const flood = { address: '203.0.113.7' }
    const bad = { mobile: '13900000000', code: '', password: '' }
    const replies = await times(1250, () => send(s, 'POST', 'user/register', bad, flood))
    // 1250 sent and 50 refused means 1200 pass per address. The form registers nobody, yet each
    // one counts.
    expect(refused(replies)).toHaveLength(50)
    for (const r of refused(replies)) {
      expect(r).toMatchObject({ code: 0, msg: '操作过于频繁，请稍后再试', data: null })
      expect(Number(r.retryAfter)).toBeGreaterThanOrEqual(1)
      expect(Number(r.retryAfter)).toBeLessThanOrEqual(60)
    }
    expect((await send(s, 'POST', 'user/register', bad, { address: '203.0.113.8' })).status).toBe(200)
    const learner = await newLearner(s)
    // The same flooded address passes with a login, as a learner has a quota of their own.
    expect((await send(s, 'POST', 'user/logout', {}, { ...flood, token: learner })).status).toBe(200)
    s.clock.advance(60)
    expect((await send(s, 'POST', 'user/register', bad, flood)).status).toBe(200)
  })

  // The numbers are requests sent and refusals expected: 610 with 10 refused puts a learner's
  // quota at 600, and 700 would pass that if these reads were counted.
  it.each([
    ['reads sent as POST are not counted', 'common/islogin', 700, 0],
    ['a list sent as POST is not counted', 'mine/orders', 700, 0],
    ['writes beyond the quota of one learner are refused', 'watch/playrecord', 610, 10],
  ])('%s', async (_case, path, count, refusedCount) => {
    s.clock.advance(60)
    const token = await newLearner(s)
    // From two addresses: the learner is counted, not where they are.
    const replies = await times(count, (i) => send(s, 'POST', path, { page: 1, class_hour: 1, play_progress: 1, play_duration: 1 }, { address: i % 2 ? '198.51.100.1' : '198.51.100.2', token }))
    expect(refused(replies)).toHaveLength(refusedCount)
    expect(refused(replies).every((r) => r.msg === '操作过于频繁，请稍后再试' && r.retryAfter !== undefined)).toBe(true)
  })

  it('counts feedback per learner when logged in, per address without a login', async () => {
    s.clock.advance(60)
    const form = { feedback_type: '10', contact_phone: '13700000000', feedback_particulars: '视频卡顿' }
    const address = '198.51.100.9'
    const tokens = await times(3, () => newLearner(s))
    const logged = await Promise.all(tokens.flatMap((token) => Array.from({ length: 10 }, () => send(s, 'POST', 'feedback/add', form, { address, token }))))
    expect(logged.filter((r) => r.code === 1)).toHaveLength(30)
    const anonymous = await times(11, () => send(s, 'POST', 'feedback/add', form, { address }))
    // The thirty above took nothing from the address's own quota: 10 pass and the 11th is refused.
    expect(anonymous.filter((r) => r.code === 1)).toHaveLength(10)
    expect(refused(anonymous)).toMatchObject([{ code: 0, msg: '提交过于频繁，请稍后再试' }])
  })
})

describe('client addresses behind a proxy (TRUST_PROXY)', () => {
  const proxy = '10.0.0.1'
  const form = { feedback_type: '10', contact_phone: '13700000000', feedback_particulars: '视频卡顿' }
  let s: TestServer | undefined
  afterEach(async () => {
    // Runs before close, so the setting cannot leak into the next case even if closing fails.
    delete process.env.TRUST_PROXY
    await s?.close()
  })

  it.each([
    ['off by default: every client behind the proxy shares its address', undefined, 1],
    ['"false": the same', 'false', 1],
    ['"true": each client named in X-Forwarded-For counts alone', 'true', 0],
    ['the proxy\'s own address trusted', proxy, 0],
    ['only another proxy trusted', '10.0.0.2', 1],
  ])('%s', async (_case, setting, refusedOfSecond) => {
    // Assigning undefined to an environment variable would store the text "undefined", so the
    // unset case skips it.
    if (setting !== undefined) process.env.TRUST_PROXY = setting
    s = await testServer()
    const first = await times(10, () => send(s!, 'POST', 'feedback/add', form, { address: proxy, forwardedFor: '203.0.113.20' }))
    expect(refused(first)).toEqual([])
    // Differs from the first ten only in the forwarded address. Counted by the proxy's address it
    // is the 11th and refused; counted by its own it is the 1st.
    const second = await send(s, 'POST', 'feedback/add', form, { address: proxy, forwardedFor: '203.0.113.21' })
    expect(refused([second])).toHaveLength(refusedOfSecond)
  })
})
