import type { FastifyInstance } from 'fastify'

/** How long the requests of one turn of the event loop may run before the rest wait for the next. */
export const TURN_MS = 1

export interface TurnClock {
  now: () => number
  /** Runs `task` in the check phase of the event loop: this turn's if asked while polling, else the next. */
  later: (task: () => void) => void
}

const realClock: TurnClock = { now: () => performance.now(), later: (task) => setImmediate(task) }

/**
 * Requests take turns. Node takes at most one new connection each time its event loop polls, and
 * a poll runs every request that has arrived on the connections it already holds; with fifty busy
 * connections one poll runs fifty requests, and the fiftieth new connection waited for fifty of
 * those polls: a second before its first request was even read. So each turn (from one check phase
 * to the end of the next poll) starts requests only for about `TURN_MS`; the others wait, in the
 * order they came, for the next turn, which comes round quickly and takes the next connection.
 */
export class Turns {
  private readonly waiting: (() => void)[] = []
  /** When the current turn began; undefined while the server is idle. */
  private turnStart: number | undefined
  private startedThisTurn = 0
  // Made once: a request that waits schedules one of these, and every busy turn the next.
  private readonly nextTurnTask = () => this.nextTurn()
  private readonly startWaitingTask = () => this.startWaiting()

  constructor(
    private readonly budgetMs = TURN_MS,
    private readonly clock: TurnClock = realClock,
  ) {}

  /** Starts `go` now if the turn has time left and nothing is waiting, else when its turn comes. */
  admit(go: () => void): void {
    if (this.turnStart === undefined) {
      this.turnStart = this.clock.now()
      this.clock.later(this.nextTurnTask)
    }
    if (this.waiting.length === 0 && this.hasTime()) {
      this.startedThisTurn++
      go()
      return
    }
    this.waiting.push(go)
    this.clock.later(this.startWaitingTask)
  }

  /** How many requests wait for a turn. */
  get queued(): number {
    return this.waiting.length
  }

  // A turn starts at least one request, so a long one cannot hold the others for ever.
  private hasTime(): boolean {
    return this.startedThisTurn === 0 || this.clock.now() - (this.turnStart ?? 0) < this.budgetMs
  }

  private nextTurn(): void {
    if (this.waiting.length === 0 && this.startedThisTurn === 0) {
      this.turnStart = undefined
      return
    }
    this.turnStart = this.clock.now()
    this.startedThisTurn = 0
    this.clock.later(this.nextTurnTask)
  }

  // One of these is due for each waiting request; each runs in a task of its own, so that the
  // time left is measured after the request before it has run.
  private startWaiting(): void {
    if (this.waiting.length === 0) return
    if (!this.hasTime()) {
      this.clock.later(this.startWaitingTask)
      return
    }
    this.startedThisTurn++
    this.waiting.shift()?.()
  }
}

/** Every request waits for its turn before anything else is done with it. */
export function installTurns(app: FastifyInstance, turns = new Turns()): void {
  // Fastify's `done` takes no argument here, so it is handed on as it is.
  app.addHook('onRequest', (_request, _reply, done) => turns.admit(done))
}
