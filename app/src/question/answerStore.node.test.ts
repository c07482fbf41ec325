/*
 * Exercises the answer store on an in-memory device, first alone and then driven by the answer
 * sync. The first group mostly plays the sender itself, calling give, sending and settle with the
 * sequence number that give returned, and often opens a second store on the same device to see
 * what a reload would find. Changes reach the device asynchronously, so written() is awaited
 * before such a reopening. The second group leaves those calls to the sync and decides when, and
 * how, each send is answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LapsedLogin, RequestFailure } from '@/api/client'
import { createConnectivity } from '@/platform/connectivity'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { createAnswerSync } from '@/question/attempt/answerSync'
import { openAnswerStore, type GivenAnswer } from './answerStore'

const KEY = 'paper:E1'
/**
 * Position is the id less one, so question 1 sits at position 0 and answers(), sorted by position,
 * lists in order of id. The wire text must not be empty here: an unsent answer without one reopens
 * as chosen, not failed.
 */
const given = (questionId: number, wire: string): GivenAnswer => ({ questionId, position: questionId - 1, answer: wire, wire, right: false })

/** A transmit whose replies the test hands out one by one, in any order. */
function manualServer() {
  // In order of sending, not by question: when questions 1 and 2 are both sent twice, calls[2] is
  // the second send of question 1.
  const calls: { wire: string; ok(): void; fail(): void }[] = []
  // A promise's executor runs at once, so a send is listed as soon as transmit is called and can
  // be checked without waiting. The reply stays open until the test calls ok or fail.
  const transmit = (a: { wire: string }) =>
    new Promise<void>((resolve, reject) => calls.push({ wire: a.wire, ok: () => resolve(), fail: () => reject(new Error('down')) }))
  return { calls, transmit }
}
/**
 * A timer fires only after the pending promise reactions, so whatever a reply sets off has run by
 * then. It needs real timers.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

describe('the answer store', () => {
  it('keeps one answer per question, the newest replacing the older, on the device at once', async () => {
    const device = new MemoryDeviceStore()
    const store = await openAnswerStore(device, KEY)
    store.give(given(1, '6'))
    const newer = store.give(given(1, '6,7'))
    store.give(given(2, '9'))
    await store.written()
    const again = await openAnswerStore(device, KEY)
    // Sequence numbers count per question: question 1 was answered twice and holds 2, question 2
    // starts at its own 1.
    expect(again.answers().map((a) => [a.questionId, a.wire, a.seq])).toEqual([[1, '6,7', newer.seq], [2, '9', 1]])
  })

  it.each([
    ['saved', true],
    ['failed', false],
  ])('ignores the late %s reply to an older send: the newer answer stays as given', async (_name, saved) => {
    const store = await openAnswerStore(new MemoryDeviceStore(), KEY)
    const older = store.give(given(1, '6'))
    expect(store.sending(1, older.seq)).toBe(true)
    store.give(given(1, '7'))
    // The kept answer now has sequence number 2 and this reply carries 1, so settle returns before
    // it looks at the outcome; both rows therefore expect the same.
    store.settle(1, older.seq, saved)
    expect(store.answers().map((a) => [a.questionId, a.wire, a.state])).toEqual([[1, '7', 'chosen']])
  })

  it('lets an answer leave the device when the server confirms it, and counts only failed ones as unsaved', async () => {
    const device = new MemoryDeviceStore()
    const store = await openAnswerStore(device, KEY)
    const a = store.give(given(1, '6'))
    const b = store.give(given(2, '8'))
    store.sending(1, a.seq)
    store.sending(2, b.seq)
    store.settle(1, a.seq, true)
    store.settle(2, b.seq, false)
    // Question 1 left the store when it was confirmed; question 2 is counted because its send
    // failed.
    expect(store.unsavedCount()).toBe(1)
    await store.written()
    expect((await openAnswerStore(device, KEY)).answers().map((x) => x.questionId)).toEqual([2])
  })

  it('with keepSaved, keeps a confirmed answer through a reopening, neither sent again nor unsaved, until the attempt forgets what the server has', async () => {
    const device = new MemoryDeviceStore()
    const store = await openAnswerStore(device, KEY, { keepSaved: true })
    const a = store.give({ ...given(1, '6'), right: true })
    const b = store.give(given(2, '8'))
    // Given but never sent. Its wire text is not empty, so the reopening below turns chosen into
    // failed, and it counts as unsaved beside question 2.
    store.give(given(3, '9'))
    store.sending(1, a.seq)
    store.settle(1, a.seq, true)
    store.sending(2, b.seq)
    store.settle(2, b.seq, false)
    await store.written()

    const reloaded = await openAnswerStore(device, KEY, { keepSaved: true })
    expect(reloaded.answers().map((x) => [x.questionId, x.state, x.right])).toEqual([[1, 'saved', true], [2, 'failed', false], [3, 'failed', false]])
    expect(reloaded.unsent().map((x) => x.questionId)).toEqual([2, 3])
    expect(reloaded.unsavedCount()).toBe(2)

    reloaded.forgetSaved()
    // Without this wait the next opening could still read the record that holds question 1.
    await reloaded.written()
    const afresh = await openAnswerStore(device, KEY, { keepSaved: true })
    expect(afresh.answers().map((x) => x.questionId)).toEqual([2, 3])
  })

  it('counts a failed answer as unsaved while it is sent again, until the server confirms it', async () => {
    const store = await openAnswerStore(new MemoryDeviceStore(), KEY)
    const server = manualServer()
    const sync = createAnswerSync(store, server.transmit, createConnectivity())
    store.give(given(1, '6'))
    store.give(given(2, '8'))
    sync.sendUnsent()
    server.calls[0].fail()
    server.calls[1].fail()
    await tick()
    expect(store.unsavedCount()).toBe(2)
    // Given once more on leaving its question, and sent: still not on the server.
    store.give(given(1, '6'))
    sync.sendUnsent()
    expect(server.calls.map((c) => c.wire)).toEqual(['6', '8', '6', '8'])
    expect(store.unsavedCount()).toBe(2)
    // The resend of question 2; question 1 is still waiting on calls[2].
    server.calls[3].ok()
    await tick()
    expect(store.unsavedCount()).toBe(1)
    server.calls[2].ok()
    await tick()
    expect(store.unsavedCount()).toBe(0)
    sync.stop()
  })

  it('counts a fresh answer on its way as unsaved only once a send of it has failed', async () => {
    const store = await openAnswerStore(new MemoryDeviceStore(), KEY)
    const server = manualServer()
    const sync = createAnswerSync(store, server.transmit, createConnectivity())
    store.give(given(1, '6'))
    sync.send(1)
    expect(store.unsavedCount()).toBe(0)
    server.calls[0].ok()
    await tick()
    expect(store.answers()).toEqual([])
    sync.stop()
  })

  it('treats answers on their way when the page went away as failed, and keeps the position', async () => {
    const device = new MemoryDeviceStore()
    const store = await openAnswerStore(device, KEY)
    const a = store.give(given(1, '6'))
    store.sending(1, a.seq)
    store.give(given(3, '{"9":"x"}'))
    store.moveTo(2)
    await store.written()
    const reopened = await openAnswerStore(device, KEY)
    expect(reopened.number).toBe(2)
    expect(reopened.answers().map((x) => x.state)).toEqual(['failed', 'failed'])
    expect(reopened.unsavedCount()).toBe(2)
  })

  it('leaves nothing on the device once every answer is saved and the learner is back at the first question', async () => {
    const device = new MemoryDeviceStore()
    const store = await openAnswerStore(device, KEY)
    const a = store.give(given(1, '6'))
    store.moveTo(3)
    store.sending(1, a.seq)
    store.settle(1, a.seq, true)
    await store.written()
    // The position alone keeps the record alive: 3 is worth restoring even with no answers left.
    expect(device.items.get(KEY)).toEqual({ number: 3, answers: [] })
    // Position 0 with no answers makes the store remove the key instead of writing an empty
    // record.
    store.moveTo(0)
    await store.written()
    expect(device.items.has(KEY)).toBe(false)
  })

  it('forgets the whole attempt once it is handed in and scored', async () => {
    const device = new MemoryDeviceStore()
    const store = await openAnswerStore(device, KEY)
    store.give(given(1, '6'))
    store.moveTo(4)
    // clear waits for the last write before it removes the key, so an earlier write cannot bring
    // the record back.
    await store.clear()
    expect(device.items.has(KEY)).toBe(false)
    const reopened = await openAnswerStore(device, KEY)
    expect([reopened.number, reopened.answers().length]).toEqual([0, 0])
  })
})

describe('sending kept answers', () => {
  it('sends a newer answer only after the older send has its reply, so the server ends with the newest', async () => {
    const store = await openAnswerStore(new MemoryDeviceStore(), KEY)
    const server = manualServer()
    const sync = createAnswerSync(store, server.transmit, createConnectivity())
    store.give(given(1, '6'))
    sync.send(1)
    store.give(given(1, '6,7'))
    sync.send(1)
    expect(server.calls.map((c) => c.wire)).toEqual(['6'])
    server.calls[0].ok()
    // The reply to "6" carries an outdated sequence number and leaves "6,7" in place; it only
    // makes room for the next send.
    await tick()
    expect(server.calls.map((c) => c.wire)).toEqual(['6', '6,7'])
    expect(store.find(1)?.state).toBe('sending')
    server.calls[1].ok()
    expect(await sync.flush()).toBe(true)
    expect(store.answers()).toEqual([])
    sync.stop()
  })

  it('does not send the same answer twice while it is on its way', async () => {
    const store = await openAnswerStore(new MemoryDeviceStore(), KEY)
    const server = manualServer()
    const sync = createAnswerSync(store, server.transmit, createConnectivity())
    store.give(given(1, '6'))
    sync.send(1)
    sync.send(1)
    // An answer in the sending state is not among the unsent ones.
    sync.sendUnsent()
    expect(server.calls).toHaveLength(1)
    sync.stop()
  })

  it('sends failed answers again when the connection comes back', async () => {
    const store = await openAnswerStore(new MemoryDeviceStore(), KEY)
    const server = manualServer()
    const connectivity = createConnectivity()
    const sync = createAnswerSync(store, server.transmit, connectivity)
    store.give(given(1, '6'))
    sync.send(1)
    // The connection drops first, so the failure arrives while offline and the resend has to come
    // from the reconnection.
    connectivity.networkChanged(false)
    server.calls[0].fail()
    await tick()
    expect(store.unsavedCount()).toBe(1)
    connectivity.networkChanged(true)
    expect(server.calls.map((c) => c.wire)).toEqual(['6', '6'])
    sync.stop()
  })

  describe('when a send fails', () => {
    afterEach(() => {
      // failOnce installs fake timers, under which tick would never resolve in a later test.
      vi.useRealTimers()
    })

    /** Gives answer 1, sends it to a server that answers it with `error`, then waits 30 s and a reconnection. */
    async function failOnce(error: unknown) {
      vi.useFakeTimers()
      const device = new MemoryDeviceStore()
      const store = await openAnswerStore(device, KEY)
      const connectivity = createConnectivity()
      let calls = 0
      // Only the first send is rejected, so a total of 2 means one resend, which succeeded.
      const sync = createAnswerSync(store, () => (++calls === 1 ? Promise.reject(error) : Promise.resolve()), connectivity)
      store.give(given(1, '6'))
      sync.send(1)
      // Long enough for a timed resend to show; the reconnection after it gives a second occasion.
      await vi.advanceTimersByTimeAsync(30_000)
      connectivity.networkChanged(false)
      connectivity.networkChanged(true)
      await vi.advanceTimersByTimeAsync(0)
      return { store, sync, device, calls: () => calls }
    }

    // The second and third rows carry the same code 0 and differ in HTTP status: 500 is sent
    // again, 200 counts as the server's final word.
    it.each([
      ['a transport failure', new RequestFailure(), 2],
      ['HTTP 500 with code 0', new RequestFailure({ code: 0, msg: '服务器错误' }, 500), 2],
      ['a refusal: HTTP 200 with code 0', new RequestFailure({ code: 0, msg: '该试卷已交卷' }, 200), 1],
      ['a lapsed login', new LapsedLogin(), 1],
    ])('after %s sends it %i time(s) in all unless asked', async (_name, error, times) => {
      const { calls, sync } = await failOnce(error)
      expect(calls()).toBe(times)
      sync.stop()
    })

    it('keeps a refused answer on the device, out of the unsaved count and out of a hand-in\'s way, until a newer answer replaces it', async () => {
      const { store, sync, device, calls } = await failOnce(new RequestFailure({ code: 0, msg: '该试卷已交卷' }, 200))
      expect(store.unsavedCount()).toBe(0)
      // True although an answer is still kept: a refused one does not hold up the flush.
      expect(await sync.flush()).toBe(true)
      expect(calls()).toBe(1)
      await store.written()
      const reopened = await openAnswerStore(device, KEY)
      expect(reopened.answers().map((a) => [a.wire, a.state])).toEqual([['6', 'refused']])
      expect(reopened.unsent()).toEqual([])
      // The new answer starts as chosen with the next sequence number, so the refusal of the old
      // one no longer applies.
      store.give(given(1, '7'))
      sync.send(1)
      expect(calls()).toBe(2)
      sync.stop()
    })

    it('sends again after a lapsed login once the learner asks: the answer stayed unsaved', async () => {
      const { store, sync, calls } = await failOnce(new LapsedLogin())
      // Unlike a refusal, a lapsed login leaves the answer failed, so it is counted and flush
      // sends it.
      expect(store.unsavedCount()).toBe(1)
      expect(await sync.flush()).toBe(true)
      expect(calls()).toBe(2)
      sync.stop()
    })
  })
})
