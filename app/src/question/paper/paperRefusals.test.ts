/*
 * Separates two ways in which saving an answer can fail: the server refuses it for good, or the
 * login has lapsed and the answer can be saved after a new one. A refused answer must be dropped
 * from sending but stay visible, while an answer that was not saved must be kept, counted and sent
 * again. The tests observe this through the toasts, the unsaved note and the requests recorded,
 * with time moved by hand on a fake clock.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGet, apiPost, fail, ok } from '../../../test/envelope'
import { byPlaceholder, fillAll, tick } from '../../../test/fields'
import { mountApp, type AppHarness } from '../../../test/harness'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { advance, answersSent, category, openSession, paper, paperServer, sent, useFakeClock } from '../../../test/paper'

beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
})

const SESSION = '/pages/question/simulation/doSimulation?id=3'
const REFUSAL = '该试卷已交卷'
/**
 * Gives null when the note is absent, so a test can tell no note from an empty one.
 */
const unsavedNote = (app: AppHarness) => app.page().querySelector('.paper__unsaved')?.textContent ?? null
const refusals = (app: AppHarness) => app.toasts.filter((t) => t === REFUSAL).length

async function handIn(app: AppHarness) {
  // The hand-in goes through the answer card, its submit button and the confirming alert, in that
  // order.
  await app.tap('答题卡')
  await app.tapSelector('.cart__submit')
  await app.tapSelector('.alert__button--leave')
}

describe('an answer the server refuses', () => {
  // A reply with a failure message, unlike the network error used further down: the server was
  // reached and said no.
  const refusing = apiPost('questionpaper/answer', () => fail(REFUSAL))

  it('is sent once, told once, not counted as unsaved, and does not hold up the hand-in', async () => {
    const app = await openSession('id=3', paperServer(paper(), [refusing]))
    await app.tap('答题卡')
    await app.tap('3')
    await app.tap('选项6')
    await app.tap('答题卡')
    await app.tap('4')
    expect(refusals(app)).toBe(1)
    expect(unsavedNote(app)).toBeNull()
    // Waiting, and losing and regaining the network, are both occasions for a retry. The refused
    // answer must use neither, so one request and one toast remain.
    await advance(app, 30_000)
    app.platform.connectivity.networkChanged(false)
    app.platform.connectivity.networkChanged(true)
    await app.flush()
    expect(answersSent(app)).toEqual([['21', '6']])
    expect(refusals(app)).toBe(1)
    await handIn(app)
    // An answer still counted as unsaved could hold the hand-in back; this one must not.
    expect(sent(app, 'questionpaper/submit')).toHaveLength(1)
  })

  it('stays on the screen after a reload without being sent again', async () => {
    const device = new MemoryDeviceStore()
    const first = await openSession('id=3', paperServer(paper(), [refusing]), device)
    await first.tap('选项1')
    await advance(first, 300)
    first.unmount()

    // Only the device store is carried over, so the refusal has to be remembered there along with
    // the choice.
    const again = await openSession('id=3', paperServer(paper(), [refusing]), device)
    await advance(again, 20_000)
    expect(answersSent(again)).toEqual([])
    expect(refusals(again)).toBe(0)
    expect(unsavedNote(again)).toBeNull()
    await again.tap('答题卡')
    await again.tap('1')
    // The choice is still marked although the server never accepted it.
    expect(again.page().querySelector('[data-state="chosen"]')?.textContent).toContain('选项1')
  })
})

describe('a login that lapsed while answers are unsaved', () => {
  const LAPSED = { code: 401, msg: '请登录后操作' }
  const NEW_TOKEN = 'tok-new'

  /** The server is out of reach until `reachable`; then it takes only the new token. */
  function lapsedServer() {
    // Held in an object because the handlers read it on each request and the test changes it
    // midway.
    const server = { reachable: false }
    const checked = (reply: () => Response) => ({ request }: { request: Request }) => {
      if (!server.reachable) return HttpResponse.error()
      // Once the server is reachable, a request with the old token gets a 401 and only the new
      // token reaches `reply`.
      return request.headers.get('token') === NEW_TOKEN ? reply() : HttpResponse.json(LAPSED, { status: 401 })
    }
    // Only answering and handing in go through the check, so the paper itself still opens with the
    // old token.
    const handlers = [
      apiPost('questionpaper/answer', checked(() => ok())),
      apiPost('questionpaper/submit', checked(() => ok())),
      ...paperServer(),
    ]
    return { server, handlers }
  }

  it('leads to the login screen, and after the login the kept answers are sent and the paper hands in', async () => {
    const { server, handlers } = lapsedServer()
    const app = await mountApp({
      storage: { category, user: { token: 'tok-old', nickname: '小青', avatar_text: '' } },
      handlers: [...handlers, apiGet('user/login', () => ok({ userinfo: { token: NEW_TOKEN, nickname: '小青', avatar_text: '' } }))],
      url: '/pages/question/simulation/simulation',
    })
    await app.platform.navigation.open(SESSION)
    await app.flush()
    await app.tap('选项1')
    await advance(app, 600)
    await app.tap('选项4')
    await advance(app, 600)
    // Both answers met a network error, so both are counted; the lapsed login has not shown itself
    // yet.
    expect(unsavedNote(app)).toContain('有2题答案尚未保存')

    server.reachable = true
    // The server can now reply, and the hand-in is where the 401 comes to light.
    await handIn(app)
    expect(app.toasts).toContain('请登录后操作')
    // Exactly one login page may open, though two answers are waiting, and it carries the
    // session's address as the place to return to.
    expect(app.stack().filter((url) => url.startsWith('/pages/login/index'))).toEqual([`/pages/login/index?route=${encodeURIComponent(SESSION)}`])
    // The hand-in stops while answers are unsaved, so no submit goes out under the old token.
    expect(sent(app, 'questionpaper/submit')).toEqual([])

    await fillAll(app, { [byPlaceholder('请输入手机号')]: '13912345678', [byPlaceholder('请输入密码')]: 'secret' })
    await tick(app)
    await app.tapSelector('.auth-submit')
    expect(app.stack().at(-1)).toBe(SESSION)
    // Attempts with the old token are in the record as well; the filter leaves what was sent after
    // the login, each answer once and in the order given.
    const saved = sent(app, 'questionpaper/answer').filter((r) => r.headers.token === NEW_TOKEN)
    expect(saved.map((r) => [r.body.questionpaperquestions_id, r.body.questions_answer])).toEqual([['11', '1'], ['12', '4']])
    expect(unsavedNote(app)).toBeNull()

    // The first hand-in ended at the login screen, so it is repeated here and now goes through
    // with the new token.
    await handIn(app)
    expect(sent(app, 'questionpaper/submit').at(-1)?.headers.token).toBe(NEW_TOKEN)
    expect(app.stack().at(-1)).toBe('/pages/question/simulation/score?id=3&exercise_no=E77')
  })
})
