/*
 * Starts a complete server for a test and gives it a client, a clock and a data directory of its
 * own. testServer wires these together: the server reads its time from a TestClock and the Api
 * sends requests into the app by injection, without a network port. Callers must await close(),
 * which stops the server before deleting its directory. data() and the login and register helpers
 * throw on a failure code, while get and post hand back refusals as ordinary replies.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from '../src/app'

export const DEMO = { mobile: '13800138000', password: 'demo1234' }

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export interface Reply extends Envelope {
  status: number
}

/** A clock the tests move by hand; starts at a fixed moment. */
export class TestClock {
  /**
   * Months count from zero in Date.UTC, so this is 10 March 2026, 02:00 UTC.
   */
  ms = Date.UTC(2026, 2, 10, 2, 0, 0)
  /**
   * An arrow function held in a field, because testServer passes clock.now on its own; a normal
   * method would lose its `this` there.
   */
  readonly now = () => this.ms
  advance(seconds: number): void {
    this.ms += seconds * 1000
  }
}

type Params = Record<string, string | number>

/**
 * Numbers become text and special characters are escaped, so the same helper serves query strings
 * and form bodies.
 */
const form = (params: Params) => new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)])).toString()

/** Calls operations the way the client does: GET with a query, POST with a form body, `token` in a header. */
export class Api {
  constructor(readonly app: FastifyInstance) {}

  async get(path: string, query: Params = {}, token = ''): Promise<Reply> {
    const qs = form(query)
    const res = await this.app.inject({ method: 'GET', url: `/api/${path}${qs ? `?${qs}` : ''}`, headers: this.headers(token) })
    // The HTTP status is kept beside the envelope's code, as the two are separate: a refusal can
    // be read from code and msg.
    return { status: res.statusCode, ...(res.json() as Envelope) }
  }

  async post(path: string, body: Params = {}, token = ''): Promise<Reply> {
    const res = await this.app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers: { ...this.headers(token), 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      payload: form(body),
    })
    return { status: res.statusCode, ...(res.json() as Envelope) }
  }

  async call(method: 'GET' | 'POST', path: string, params: Params = {}, token = ''): Promise<Reply> {
    return method === 'GET' ? this.get(path, params, token) : this.post(path, params, token)
  }

  private headers(token: string): Record<string, string> {
    // An empty token sends no header at all, which is how a visitor calls.
    return token ? { token } : {}
  }

  async login(mobile = DEMO.mobile, password = DEMO.password): Promise<string> {
    const reply = await this.get('user/login', { account: mobile, password })
    if (reply.code !== 1) throw new Error(`login failed: ${reply.msg}`)
    return (reply.data as { userinfo: { token: string } }).userinfo.token
  }

  /** The code the development endpoint reports for a phone. */
  async lastSms(mobile: string): Promise<string> {
    const reply = await this.get('dev/sms/last', { mobile })
    return (reply.data as { code: string }).code
  }

  async register(mobile: string, password = 'secret_1'): Promise<string> {
    // The code has to be sent before lastSms can read it back, and this uses up one of the phone's
    // sends. A test that wants another code for the same phone soon afterwards moves the clock
    // first.
    await this.get('sms/send', { mobile, event: 'register' })
    const reply = await this.post('user/register', { username: mobile, mobile, code: await this.lastSms(mobile), password })
    if (reply.code !== 1) throw new Error(`register failed: ${reply.msg}`)
    return (reply.data as { userinfo: { token: string } }).userinfo.token
  }
}

export interface TestServer {
  app: FastifyInstance
  api: Api
  clock: TestClock
  dataDir: string
  /** Everything the server logged, when built with `captureLog`. */
  log: () => string
  close: () => Promise<void>
}

export async function testServer(options: Partial<ServerOptions> & { captureLog?: boolean } = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qlg-test-'))
  const clock = new TestClock()
  const chunks: string[] = []
  const logStream = options.captureLog
    ? new Writable({
        write(chunk: Buffer, _enc, done) {
          chunks.push(chunk.toString())
          done()
        },
      })
    : undefined
  // The options are spread last, so a dbFile from the caller replaces the in-memory database.
  // Without captureLog the log stream is undefined and log() answers an empty text.
  const app = await buildServer({ dbFile: ':memory:', dataDir, now: clock.now, logStream, ...options })
  return {
    app,
    api: new Api(app),
    clock,
    dataDir,
    log: () => chunks.join(''),
    close: async () => {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** Starts the server on a free loopback port and answers its address. */
export async function listening(app: FastifyInstance): Promise<string> {
  return app.listen({ port: 0, host: '127.0.0.1' })
}

/**
 * T is a claim by the caller and is not checked at run time; a wrong shape shows up later, in the
 * assertions.
 */
export function data<T>(reply: Reply): T {
  if (reply.code !== 1) throw new Error(`expected success, got ${reply.code}: ${reply.msg}`)
  return reply.data as T
}
