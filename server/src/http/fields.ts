import { z } from 'zod'
import { ApiError } from './envelope'

/**
 * Builders for request parameters. Query and form values arrive as text (or as a list when a key
 * is repeated); every builder turns them into one typed value or a Chinese message naming the field.
 */

const BAD = Symbol('bad')

function scalar(value: unknown): unknown {
  if (Array.isArray(value)) return BAD
  if (typeof value === 'string') return value.trim()
  return value
}

function toInteger(value: unknown): unknown {
  const v = scalar(value)
  if (v === undefined || v === null || v === '') return undefined
  if (typeof v === 'number') return v
  if (typeof v === 'string' && /^-?\d{1,12}$/.test(v)) return Number(v)
  return BAD
}

function intSchema(label: string): z.ZodNumber {
  return z.number({ required_error: `缺少参数：${label}`, invalid_type_error: `${label}格式错误` }).int(`${label}格式错误`)
}

/** The largest record id: SQLite's ids here are 32-bit. */
const MAX_ID = 2_147_483_647

/** A required record id: a positive integer. */
export function id(label: string) {
  return z.preprocess(toInteger, intSchema(label).positive(`${label}格式错误`).max(MAX_ID, `${label}格式错误`))
}

/** An id that may be left empty; 0 also means "none". */
export function optionalId(label: string) {
  return z.preprocess(
    (v) => {
      const n = toInteger(v)
      return n === 0 ? undefined : n
    },
    intSchema(label).positive(`${label}格式错误`).max(MAX_ID, `${label}格式错误`).optional(),
  )
}

export function integer(label: string, min: number, max: number) {
  return z.preprocess(toInteger, intSchema(label).min(min, `${label}超出范围`).max(max, `${label}超出范围`))
}

export function integerOr(label: string, min: number, max: number, fallback: number) {
  return z.preprocess(toInteger, intSchema(label).min(min, `${label}超出范围`).max(max, `${label}超出范围`).default(fallback))
}

/** Seconds reported by a player or a countdown; a fraction is cut off. */
export function seconds(label: string, max: number) {
  return z.preprocess(
    (v) => {
      const t = scalar(v)
      if (typeof t === 'string' && /^\d{1,9}\.\d+$/.test(t)) return Math.floor(Number(t))
      if (typeof t === 'number' && Number.isFinite(t)) return Math.floor(t)
      return toInteger(t)
    },
    intSchema(label).min(0, `${label}超出范围`).max(max, `${label}超出范围`),
  )
}

/** A zero-based page number. */
export function page(label = '页码') {
  return integerOr(label, 0, 100_000, 0)
}

export function limit(fallback: number, max = 50) {
  return integerOr('每页数量', 1, max, fallback)
}

/** Free text, trimmed; missing counts as empty. */
export function text(label: string, max: number) {
  return z.preprocess(
    (v) => (scalar(v) === undefined || v === null ? '' : scalar(v)),
    z.string({ invalid_type_error: `${label}格式错误` }).max(max, `${label}不能超过${max}个字`),
  )
}

export function requiredText(label: string, max: number, emptyMessage = `请输入${label}`) {
  return z.preprocess(
    (v) => (scalar(v) === undefined || v === null ? '' : scalar(v)),
    z.string({ invalid_type_error: `${label}格式错误` }).min(1, emptyMessage).max(max, `${label}不能超过${max}个字`),
  )
}

/** Text kept exactly as sent (answers, passwords): only a length limit. */
export function rawText(label: string, max: number, emptyMessage?: string) {
  const base = z.string({ required_error: emptyMessage ?? `缺少参数：${label}`, invalid_type_error: `${label}格式错误` })
  return z.preprocess(
    (v) => (Array.isArray(v) ? BAD : v === null || v === undefined ? '' : v),
    (emptyMessage ? base.min(1, emptyMessage) : base).max(max, `${label}过长`),
  )
}

export const MOBILE_RULE = /^1[3-9]\d{9}$/

export function mobile() {
  return requiredText('手机号', 11, '请输入手机号').pipe(z.string().regex(MOBILE_RULE, '手机号格式错误'))
}

export function smsCode() {
  return requiredText('验证码', 4, '请输入验证码').pipe(z.string().regex(/^\d{4}$/, '验证码格式错误'))
}

export const PASSWORD_RULE = /^\w{6,20}$/

export function password(label = '密码') {
  return rawText(label, 20, `请输入${label}`).pipe(z.string().regex(PASSWORD_RULE, '密码须为6-20个字母、数字或下划线'))
}

export function oneOf<const T extends readonly [string, ...string[]]>(label: string, values: T, fallback?: T[number]) {
  const schema = z.enum(values, {
    errorMap: (issue) => ({ message: issue.code === 'invalid_type' ? `请选择${label}` : `${label}无效` }),
  })
  return z.preprocess((v) => {
    const s = scalar(v)
    if (s === undefined || s === '' || s === null) return fallback
    return typeof s === 'number' ? String(s) : s
  }, schema)
}

/** A comma-joined list of ids ("3,5,8"). */
export function idList(label: string, max = 100) {
  return requiredText(label, 2000, `缺少参数：${label}`)
    .pipe(z.string().regex(/^\d{1,10}(,\d{1,10})*$/, `${label}格式错误`))
    .transform((s) => [...new Set(s.split(',').map(Number))])
    .pipe(z.array(z.number().int().positive(`${label}格式错误`).max(MAX_ID, `${label}格式错误`)).max(max, `${label}数量过多`))
}

/** Parses request input against a schema; the first problem becomes the learner's message. */
export function parse<S extends z.ZodTypeAny>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input ?? {})
  if (result.success) return result.data
  const issue = result.error.issues[0]
  throw new ApiError(issue?.message && /[\u4e00-\u9fff]/.test(issue.message) ? issue.message : '参数错误')
}
