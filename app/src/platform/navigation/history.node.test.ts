/*
 * Runs HistorySync between a real Navigator and a small fake of the browser's history, and checks
 * that entries, cursor and address follow the stack. Navigator changes reach the sync through its
 * observer, and cursor moves come back through onPop. Both end in queued steps, so a test awaits
 * settle() before it reads the history. Entry 0 is the guard, which puts the first screen at
 * position 1 and the second at 2.
 */
import { describe, expect, it } from 'vitest'
import { HistorySync, type HistoryLike } from './history'
import { createDriver } from '../../../test/stackDriver'

/** Browser history in miniature: entries, a cursor, popstate delivered a moment later. */
class FakeHistory implements HistoryLike {
  /**
   * The sync's constructor turns this entry into the guard but keeps its address, which is why
   * '#/pages/a' leads the list of addresses expected below.
   */
  entries: { state: unknown; url: string }[] = [{ state: null, url: '#/pages/a' }]
  at = 0
  onPop: (state: unknown) => void = () => undefined
  get state() {
    return this.entries[this.at].state
  }
  get url() {
    return this.entries[this.at].url
  }
  pushState(state: unknown, _: string, url: string) {
    // A push drops the entries ahead of the cursor, as a browser does: with three entries and the
    // cursor at 0, two are left afterwards.
    this.entries.splice(this.at + 1, this.entries.length, { state, url })
    this.at++
  }
  replaceState(state: unknown, _: string, url = this.url) {
    this.entries[this.at] = { state, url }
  }
  go(delta: number) {
    const to = Math.min(Math.max(this.at + delta, 0), this.entries.length - 1)
    // A go that moves nowhere delivers no popstate, so a sync step waiting for one ends by its own
    // timer.
    if (to === this.at) return
    this.at = to
    setTimeout(() => this.onPop(this.state), 0)
  }
  /** The learner's back button. */
  back() {
    this.go(-1)
  }
}

async function setup(first = '/pages/home/home') {
  const d = createDriver()
  const history = new FakeHistory()
  let left = 0
  const sync = new HistorySync(d.nav, history, () => left++)
  // Without this link a go() of the sync would get no popstate and wait out its full timeout.
  history.onPop = (state) => sync.onPopState(state)
  await d.run(d.nav.launch(first))
  const settle = async () => {
    // One round is not enough: a back press arrives by timer, queues a step, and the stack change
    // that step makes queues another. The pause lets the timers fire between rounds.
    for (let i = 0; i < 5; i++) {
      await d.run(sync.settled())
      await new Promise((r) => setTimeout(r, 5))
    }
  }
  await settle()
  return { ...d, history, sync, settle, left: () => left }
}

describe('browser history follows the page stack', () => {
  it('keeps the address the app was opened at until its first screen is shown', async () => {
    const d = createDriver()
    const history = new FakeHistory()
    history.entries = [{ state: null, url: '#/pages/center/about/about' }]
    // Nothing is launched here, so the guard state is the only thing written; ql -1 marks it.
    new HistorySync(d.nav, history)
    expect(history.entries).toEqual([{ state: expect.objectContaining({ ql: -1 }), url: '#/pages/center/about/about' }])
  })

  it('one entry per screen above a guard, the address showing the top screen', async () => {
    const t = await setup()
    await t.run(t.nav.open('/pages/a?id=7'))
    await t.settle()
    expect(t.history.entries.map((e) => e.url)).toEqual(['#/pages/a', '#/pages/home/home', '#/pages/a?id=7'])
    await t.run(t.nav.replace('/pages/b'))
    await t.settle()
    expect(t.history.url).toBe('#/pages/b')
    // The sync is one entry too far up, so it goes back by one; the entry of the closed screen
    // stays ahead of the cursor.
    await t.run(t.nav.back())
    await t.settle()
    expect(t.history.at).toBe(1)
    expect(t.history.url).toBe('#/pages/home/home')
  })

  it('the back button closes the top screen', async () => {
    const t = await setup()
    await t.run(t.nav.open('/pages/a'))
    await t.run(t.nav.open('/pages/b'))
    await t.settle()
    t.history.back()
    await t.settle()
    expect(t.stack()).toEqual(['/pages/home/home', '/pages/a'])
    expect(t.history.url).toBe('#/pages/a')
  })

  it('a held back press leaves both the stack and the address as they were', async () => {
    const t = await setup()
    await t.run(t.nav.open('/pages/a'))
    await t.settle()
    // Returning true holds the press. The browser has by then moved from 2 to 1, so the sync goes
    // forward by one to undo it.
    t.nav.top!.on('backPress', () => true)
    t.history.back()
    await t.settle()
    expect(t.stack()).toEqual(['/pages/home/home', '/pages/a'])
    expect(t.history.at).toBe(2)
    expect(t.history.url).toBe('#/pages/a')
  })

  it('forward into a closed screen steps back again', async () => {
    const t = await setup()
    await t.run(t.nav.open('/pages/a'))
    await t.settle()
    t.history.back()
    await t.settle()
    // This lands on the entry of the closed screen, ql 1 while the sync stands at 0, so it goes
    // back by one and leaves the stack alone.
    t.history.go(1)
    await t.settle()
    expect(t.stack()).toEqual(['/pages/home/home'])
    expect(t.history.at).toBe(1)
  })

  it('a tab switch from deep in the stack goes back to the first entry', async () => {
    const t = await setup()
    await t.run(t.nav.open('/pages/a'))
    await t.run(t.nav.open('/pages/b'))
    // The stack shrinks from three screens to one: the sync goes from index 2 to 0, cursor 3 to 1,
    // and rewrites the address there.
    await t.run(t.nav.switchTab('/pages/question/index'))
    await t.settle()
    expect(t.history.at).toBe(1)
    expect(t.history.url).toBe('#/pages/question/index')
  })

  it('back on a tab leaves the app', async () => {
    const t = await setup()
    // The cursor reaches the guard, systemBack answers 'exit', and the sync calls the leave
    // callback once.
    t.history.back()
    await t.settle()
    expect(t.left()).toBe(1)
  })

  it('back on a lone screen (a reload) lands on the home tab', async () => {
    const t = await setup('/pages/a')
    // The press lands on the guard, but the stack resets to the home tab instead of exiting, so a
    // first entry is pushed again at position 1.
    t.history.back()
    await t.settle()
    expect(t.stack()).toEqual(['/pages/home/home'])
    expect(t.history.url).toBe('#/pages/home/home')
    expect(t.history.at).toBe(1)
  })
})
