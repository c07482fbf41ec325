/*
 * Lets two learners use the same device store in turn and checks that neither one's answers travel
 * under the other's login. The mocked server keeps a list of attempts for each token and can be
 * made unreachable, which leaves answers unsent on the device. The first test unmounts the app and
 * mounts it again for each login, sharing one store and one server; the second changes the learner
 * inside a running app. Both judge by the token and attempt number on the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { apiGet, apiPost, ok } from '../../../test/envelope'
import { mountApp, type AppHarness } from '../../../test/harness'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { advance, category, paper, position, useFakeClock } from '../../../test/paper'

beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
})

const ANNA = { token: 'ta', id: 11, nickname: '安娜' }
const BEN = { token: 'tb', id: 12, nickname: '本' }
const REDO = '/pages/question/simulation/doSimulation?id=3&doProgress=reply'

/** A server that keeps each learner's attempts apart, as the real one does, by the token of the request. */
function learnersServer() {
  const attempts = new Map<string, { no: string; answers: Map<string, string> }[]>([
    ['ta', [{ no: 'A1', answers: new Map() }]],
    ['tb', [{ no: 'B1', answers: new Map() }]],
  ])
  // An object and not a plain boolean, so a test can switch the connection after the handlers have
  // been built.
  const answering = { down: false }
  const handlers = [
    apiGet('questionpaper/details', ({ request }) => {
      const own = attempts.get(request.headers.get('token') ?? '') ?? []
      // A reset adds an attempt named after the learner's first one: with A1 in the list the next
      // is A2. The reply further down uses the last attempt, so the new one is served at once.
      if (new URL(request.url).searchParams.get('reset') === '1') own.push({ no: `${own[0]?.no.charAt(0)}${own.length + 1}`, answers: new Map() })
      const attempt = own[own.length - 1]
      const stored = Object.fromEntries([...(attempt?.answers ?? [])].map(([id, addition]) => [id, { addition, is_correct: 'N' }]))
      return ok({ ...paper({ stored }), exercise_no: attempt?.no ?? '' })
    }),
    apiPost('questionpaper/answer', async ({ request }) => {
      if (answering.down) return HttpResponse.error()
      const body = new URLSearchParams(await request.text())
      const own = attempts.get(request.headers.get('token') ?? '') ?? []
      // An attempt number is looked up among the token's own attempts, so an answer sent under the
      // wrong token is stored nowhere.
      own.find((a) => a.no === body.get('exercise_no'))?.answers.set(body.get('questionpaperquestions_id') ?? '', body.get('questions_answer') ?? '')
      return ok()
    }),
    apiPost('questionpaper/list', () => ok({ list: [] })),
  ]
  return { attempts, handlers, answering }
}

async function openRedo(user: typeof ANNA, server: ReturnType<typeof learnersServer>, device: MemoryDeviceStore): Promise<AppHarness> {
  const app = await mountApp({ storage: { category, user }, handlers: server.handlers, url: '/pages/question/simulation/simulation', device })
  await app.platform.navigation.open(REDO)
  await app.flush()
  return app
}

const answersUnder = (app: AppHarness, token: string) =>
  app.requests.filter((r) => r.path === 'questionpaper/answer' && r.headers.token === token).map((r) => [r.body.exercise_no, r.body.questionpaperquestions_id])

describe('a redo on a phone two learners share', () => {
  it('keeps the first learner’s attempt and unsent answers for their next login, none of it sent under the other’s token', async () => {
    const device = new MemoryDeviceStore()
    const server = learnersServer()
    server.answering.down = true
    const anna = await openRedo(ANNA, server, device)
    await anna.tap('选项1')
    // 600 ms covers the 300 ms step to the next question, so the following tap finds the choices
    // of question 12.
    await advance(anna, 600)
    await anna.tap('选项4')
    await advance(anna, 600)
    anna.unmount()

    server.answering.down = false
    const ben = await openRedo(BEN, server, device)
    // Anna's unfinished redo is on the same device, yet Ben must get a fresh attempt, starting at
    // question 1 with nothing chosen.
    expect(ben.requests.find((r) => r.path === 'questionpaper/details')?.query.reset).toBe('1')
    expect(position(ben)).toBe('单选题(1/5)')
    expect(ben.page().querySelector('[data-state="chosen"]')).toBeNull()
    await ben.tap('选项2')
    await advance(ben, 11_000)
    expect(answersUnder(ben, 'tb')).toEqual([['B2', '11']])
    expect(answersUnder(ben, 'ta')).toEqual([])
    ben.unmount()

    const again = await openRedo(ANNA, server, device)
    // The address asks for a redo again, but Anna's kept attempt is continued: a reset would open
    // A3 and leave her two unsent answers behind in A2.
    expect(again.requests.find((r) => r.path === 'questionpaper/details')?.query.reset).toBe('0')
    expect(position(again)).toBe('多选题(3/5)')
    await advance(again, 100)
    expect(answersUnder(again, 'ta')).toEqual([['A2', '11'], ['A2', '12']])
    expect([...(server.attempts.get('ta')?.[1]?.answers ?? [])]).toEqual([['11', '1'], ['12', '4']])
    // Still A1 and A2, so coming back has not started a third attempt.
    expect(server.attempts.get('ta')).toHaveLength(2)
  })

  it('stops sending a learner’s answers once another learner has logged in', async () => {
    const device = new MemoryDeviceStore()
    const server = learnersServer()
    server.answering.down = true
    const app = await openRedo(ANNA, server, device)
    await app.tap('选项1')
    await advance(app, 600)
    app.store.logout()
    app.store.login(BEN)
    server.answering.down = false
    // With the connection back, half a minute gives any waiting retry time to run; Anna's unsent
    // answer must not go out under Ben's token.
    await advance(app, 30_000)
    expect(answersUnder(app, 'tb')).toEqual([])
  })
})
