/*
 * Tests how `Turns` spreads requests over the turns of an event loop, without real time or timers.
 * Each test admits requests with a made-up cost, runs check phases by hand and compares the phase
 * in which each request started.
 */
import { describe, expect, it } from 'vitest'
import { Turns, type TurnClock } from './turns'

/**
 * An event loop in slow motion: requests "arrive" in a poll, and each check phase runs the tasks
 * queued before it began, as Node runs its immediates. Running a request moves the clock on by
 * what it costs.
 */
function loop(budgetMs: number) {
  let now = 0
  let tasks: (() => void)[] = []
  const clock: TurnClock = { now: () => now, later: (task) => tasks.push(task) }
  const turns = new Turns(budgetMs, clock)
  const started: string[] = []
  let phase = 'poll 1'
  return {
    turns,
    arrive(name: string, costMs: number) {
      turns.admit(() => {
        // The phase is read when the request runs, not when it arrives, so a delayed request shows
        // the later phase.
        started.push(`${name} in ${phase}`)
        now += costMs
      })
    },
    check(n: number) {
      phase = `check ${n}`
      // The list is swapped before it runs, so a task queued by a running task waits for the next
      // check.
      const due = tasks
      tasks = []
      for (const task of due) task()
      phase = `poll ${n + 1}`
    },
    get pending() {
      return tasks.length
    },
    started,
  }
}

describe('requests taking turns', () => {
  it('starts requests at once while the turn has time, and the rest in order in the turns after', () => {
    const l = loop(2)
    // At 1 ms each, two requests use up the 2 ms budget: a and b start at once, c and d in check
    // 1, e in check 2.
    for (const name of ['a', 'b', 'c', 'd', 'e']) l.arrive(name, 1)
    l.check(1)
    l.check(2)
    expect(l.started).toEqual(['a in poll 1', 'b in poll 1', 'c in check 1', 'd in check 1', 'e in check 2'])
    expect(l.turns.queued).toBe(0)
  })

  it('puts a request that comes while others wait behind them', () => {
    const l = loop(2)
    l.arrive('long', 3)
    l.arrive('b', 3)
    l.arrive('c', 0)
    l.check(1)
    // It costs nothing, yet must wait because c is still queued.
    l.arrive('late', 0)
    l.check(2)
    expect(l.started).toEqual(['long in poll 1', 'b in check 1', 'c in check 2', 'late in check 2'])
  })

  it('starts one request a turn when each takes longer than a turn', () => {
    const l = loop(1)
    for (const name of ['a', 'b', 'c']) l.arrive(name, 5)
    l.check(1)
    l.check(2)
    expect(l.started).toEqual(['a in poll 1', 'b in check 1', 'c in check 2'])
  })

  it('leaves nothing scheduled once the requests stop, and starts the next one at once', () => {
    const l = loop(2)
    l.arrive('a', 5)
    l.arrive('b', 5)
    for (let n = 1; n <= 4; n++) l.check(n)
    expect(l.pending).toBe(0)
    l.arrive('c', 1)
    expect(l.started).toEqual(['a in poll 1', 'b in check 1', 'c in poll 5'])
  })
})
