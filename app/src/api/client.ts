import { platform } from '@/platform/platform'
import type { FailureKind } from '@/platform/bus'
import { TransportError, type HttpMethod, type HttpRequest, type HttpResponse } from '@/platform/http'
import { config } from '@/config/settings'
import { codeOf, type EnvelopeReading } from '@/api/wire/envelope'
import { isRecord } from '@/wire/read'
import { keepReply, keptReply, missedBy } from './keptReplies'
import { sessionLearner, sessionToken } from './sessionSource'

import { encodePairs, getAddress, type FieldRecord, type GetRequest } from './address'

export type { FieldRecord, FieldValue } from './address'
export { encodePairs } from './address'

export interface RequestOptions {
  /** Sets the token header; an empty session token refuses the call unless noCheck or notoast. */
  token?: boolean
  noCheck?: boolean
  /** Every HTTP status is read as 200. */
  notoast?: boolean
  /** The caller gets the platform's raw reply, unchecked. */
  native?: boolean
  /** Goes through even when the page is being closed. */
  keepalive?: boolean
  /** The reply is content worth showing offline: it is kept on the device and given again when no reply comes. */
  kept?: boolean
}

export interface RequestSettings extends RequestOptions {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  data?: FieldRecord
}

export type { FailureKind } from '@/platform/bus'

/** A reply without a status is a transport failure; HTTP 200 with code 0 a refusal; any other a server error. */
function kindOf(body: unknown, status: number | undefined): FailureKind {
  if (status === undefined) return 'network'
  return status === 200 && codeOf(body) === 0 ? 'refused' : 'server'
}

/**
 * A failed call, of one `kind`. What it says was told on the bus (`requestFailed`)
 * as it failed; `body` is the reply and `status` its HTTP status, both absent
 * after a transport failure; `retryAfterMs` how long the server asked to be
 * left alone (its Retry-After).
 */
export class RequestFailure extends Error {
  constructor(
    readonly body?: unknown,
    readonly status?: number,
    readonly kind: FailureKind = kindOf(body, status),
    readonly retryAfterMs?: number,
  ) {
    super(failureMessage(body))
    this.name = 'RequestFailure'
  }

  /** The server answered and said no (HTTP 200, code 0): asking again gets the same answer. */
  get refused(): boolean {
    return this.status === 200 && codeOf(this.body) === 0
  }

  /** The server has had too many requests (HTTP 429): asking again is worth it only later. */
  get tooMany(): boolean {
    return this.status === 429
  }
}

/** A Retry-After header in milliseconds: a number of seconds, or a date; undefined when there is none that can be read. */
export function readRetryAfter(value: string | undefined, now: number): number | undefined {
  const text = value?.trim() ?? ''
  if (text === '') return undefined
  if (/^\d+$/.test(text)) return Number(text) * 1000
  const at = /[a-z]/i.test(text) ? Date.parse(text) : NaN
  return Number.isNaN(at) ? undefined : Math.max(0, at - now)
}

function retryAfterOf(reply: HttpResponse): number | undefined {
  const name = Object.keys(reply.header ?? {}).find((key) => key.toLowerCase() === 'retry-after')
  return readRetryAfter(name === undefined ? undefined : reply.header[name], Date.now())
}

/** A call whose reply said the login had lapsed; the app's subscriber opens the login screen for it. */
export class LapsedLogin extends RequestFailure {
  constructor() {
    super({ code: 401, msg: LAPSED_LOGIN_MSG }, undefined, 'lapsed')
    this.name = 'LapsedLogin'
  }
}

/**
 * A call made for one learner's kept records (answers waiting for the
 * server): made only while that learner is the one logged in, so that
 * nothing of theirs goes under another learner's token. Otherwise it ends at
 * once as a lapsed login, and what it carries waits on the device for its
 * learner.
 */
export function sentAs<T>(learner: string, call: () => Promise<T>): Promise<T> {
  return sessionLearner() === learner ? call() : Promise.reject(new LapsedLogin())
}

/** For fire-and-forget calls: a failure was already shown to the learner. */
export function ignoreFailure(error: unknown): void {
  if (!(error instanceof RequestFailure)) throw error
}

export const LAPSED_LOGIN_MSG = '请登录后操作'
export const FALLBACK_MSG = '请求失败'
export const BAD_TOKEN_MSG = '非法token,请重新登录'
export const UPLOAD_FAILED_MSG = '上传图片失败'
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'

export { sessionToken, setLearnerSource, setTokenSource } from './sessionSource'

/** Defaults of every request, with the token current at the moment the request is built. */
export const common = {
  method: 'GET' as HttpMethod,
  header: (): Record<string, string> => ({ 'content-type': FORM_CONTENT_TYPE, token: sessionToken() }),
  data: {} as FieldRecord,
}

function failureMessage(body: unknown): string {
  const msg = isRecord<EnvelopeReading>(body) ? body.msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : FALLBACK_MSG
}

/** Missing, null, false, 0 and '' carry no payload; empty lists and records do. */
export function isEmptyData(data: unknown): boolean {
  return data === undefined || data === null || data === false || data === 0 || data === ''
}

/** Tells the app of a failure as it happens; the app's subscriber shows it (and opens the login on a lapsed one). */
function told(kind: FailureKind, message: string): void {
  platform.bus.emit('requestFailed', { kind, message })
}

function decide(reply: HttpResponse, options: RequestOptions): Promise<unknown> {
  if (options.native) return Promise.resolve(reply)
  const body = reply.data
  const code = codeOf(body)
  if (code === 401 && isRecord<EnvelopeReading>(body) && body.msg === LAPSED_LOGIN_MSG) {
    told('lapsed', LAPSED_LOGIN_MSG)
    return Promise.reject(new LapsedLogin())
  }
  if (reply.statusCode === 200 || options.notoast) {
    if (code === 0) {
      const failure = new RequestFailure(body, reply.statusCode, 'refused')
      told(failure.kind, failure.message)
      return Promise.reject(failure)
    }
    const data = isRecord<EnvelopeReading>(body) ? body.data : undefined
    return Promise.resolve(isEmptyData(data) ? body : data)
  }
  const failure = new RequestFailure(body, reply.statusCode, 'server', retryAfterOf(reply))
  told(failure.kind, failure.message)
  return Promise.reject(failure)
}

/** How long a reply asked for ahead (see `request.ahead`) waits for the request it was asked for. */
export const AHEAD_LIFETIME_MS = 10_000

/** Replies asked for ahead of the screen that shows them, by request; each is taken once. */
const ahead = new Map<string, { reply: Promise<HttpResponse>; at: number }>()
const aheadKey = (url: string, header: Record<string, string>) => `${url}\n${header.token ?? ''}`

/** The transport's reply to a request: the one asked for ahead when there is one for it, else its own. */
function transport(req: HttpRequest): Promise<HttpResponse> {
  if (req.method === 'GET') {
    const key = aheadKey(req.url, req.header)
    const early = ahead.get(key)
    ahead.delete(key)
    if (early && Date.now() - early.at <= AHEAD_LIFETIME_MS) return early.reply
  }
  return platform.http.request(req)
}

const getUrl = (path: string, data: FieldRecord) => getAddress(config.webUrl, path, data)

/**
 * Asks for a GET now, ahead of the screen that will make it: that screen's request to the same
 * address (with the same token, within AHEAD_LIFETIME_MS) takes this reply instead of asking
 * again, and is the one that reads it and tells of a failure. Nothing is shown for it here.
 */
function askAhead({ path, query }: GetRequest): void {
  const header = common.header()
  const url = getUrl(path, query)
  const reply = platform.http.request({ url, method: 'GET', header })
  reply.catch(() => undefined)
  ahead.set(aheadKey(url, header), { reply, at: Date.now() })
}

async function send(settings: RequestSettings): Promise<unknown> {
  const method = settings.method ?? common.method
  const header = { ...(settings.header ?? common.header()) }
  if (settings.token) {
    header.token = sessionToken()
    if (!header.token && !settings.noCheck && !settings.notoast) {
      told('signedOut', BAD_TOKEN_MSG)
      throw new RequestFailure(undefined, undefined, 'signedOut')
    }
  }
  const data = settings.data ?? common.data
  const url = method === 'GET' ? getUrl(settings.url, data) : config.webUrl + settings.url
  const body = method === 'GET' ? undefined : encodePairs(data, false)
  const page = platform.navigation.top
  // A POST that only reads is kept under its body as well.
  const address = body ? `${url}\n${body}` : url
  let reply: HttpResponse
  try {
    reply = await transport({ url, method, header, body, ...(settings.keepalive ? { keepalive: true } : {}) })
  } catch (error) {
    if (settings.kept || method === 'GET') missedBy(page)
    const copy = settings.kept ? await keptReply(address) : undefined
    if (copy) {
      if (page) page.view.keptCopy = true
      return copy.value
    }
    told('network', error instanceof TransportError && error.errMsg ? error.errMsg : FALLBACK_MSG)
    throw new RequestFailure()
  }
  const value = await decide(reply, settings)
  if (settings.kept) {
    keepReply(address, value)
    if (page) page.view.keptCopy = false
  }
  return value
}

export interface UploadSettings {
  /** The picture to send. */
  file: Blob
  fileName?: string
  /** The form field that carries it. */
  name: string
  header?: Record<string, string>
  token?: boolean
}

async function upload(path: string, settings: UploadSettings): Promise<unknown> {
  const header = { ...(settings.header ?? {}) }
  if (settings.token) {
    header.token = sessionToken()
    if (!header.token) {
      told('signedOut', BAD_TOKEN_MSG)
      throw new RequestFailure(undefined, undefined, 'signedOut')
    }
  }
  let reply
  try {
    reply = await platform.http.upload({
      url: config.webUrl + path,
      file: settings.file,
      fileName: settings.fileName,
      name: settings.name,
      header,
    })
  } catch (error) {
    throw new RequestFailure(error instanceof TransportError ? { msg: error.errMsg } : undefined)
  }
  if (reply.statusCode !== 200) {
    told('server', UPLOAD_FAILED_MSG)
    throw new RequestFailure(undefined, reply.statusCode, 'server')
  }
  try {
    return JSON.parse(reply.data) as unknown
  } catch {
    return reply.data
  }
}

/** The app's one HTTP client for the back-end. */
export const request = {
  request: send,
  get: (url: string, data: FieldRecord = {}, settings?: Omit<RequestSettings, 'url' | 'method' | 'data'>) =>
    send({ ...settings, url, method: 'GET', data }),
  post: (url: string, data: FieldRecord = {}, settings?: Omit<RequestSettings, 'url' | 'method' | 'data'>) =>
    send({ ...settings, url, method: 'POST', data }),
  ahead: askAhead,
  upload,
}
