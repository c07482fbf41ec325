/**
 * The primitive readers of everything that arrives from the server or from
 * storage. A reader never throws: a missing or malformed value reads as the
 * empty value of its type.
 */

export type Fields = Record<string, unknown>

/**
 * How a reader takes a record of the reply type `R` (`protocol/replies.ts`): the fields it reads
 * and the fields it knowingly leaves unread, both fields of `R`. A type only. A renamed field
 * fails the type check where the reading names it; a field `R` gains fails the area's type-level
 * test (see `UnknownFields`) until its reader reads it or leaves it.
 */
export interface Reading<R, Read extends keyof R, Unread extends Exclude<keyof R, Read> = never> {
  readonly reply: R
  readonly read: Read
  readonly unread: Unread
}

/** Any reading, as the helpers below take one. */
export interface AnyReading {
  readonly reply: unknown
  readonly read: PropertyKey
  readonly unread: PropertyKey
}

/** A record as a reader meets it: of the fields it reads, any may be missing or of any type. */
export type Sent<T extends AnyReading> = { readonly [K in T['read']]?: unknown }

/** The fields of a reading's reply type that its reader neither reads nor leaves: `never` when it knows them all. */
export type UnknownFields<T extends AnyReading> = T extends AnyReading ? Exclude<keyof T['reply'], T['read'] | T['unread']> : never

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/

/** Whether a value is a record; with a reading, one whose fields it reads. */
export function isRecord(value: unknown): value is Fields
export function isRecord<T extends AnyReading>(value: unknown): value is Sent<T>
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The fields of a value; a value that is no record has none. With a reading, only the fields it reads. */
export function asFields(value: unknown): Fields
export function asFields<T extends AnyReading>(value: unknown): Sent<T>
export function asFields(value: unknown): Fields {
  return isRecord(value) ? value : {}
}

/** A number, or text in plain decimal form read by value; anything else gives the fallback. */
export function readNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value)
  return fallback
}

/** A whole number; fractions are cut towards zero. */
export function readInt(value: unknown, fallback = 0): number {
  return Math.trunc(readNumber(value, fallback))
}

/**
 * A number, or any text that is not blank and reads as a finite number in
 * JavaScript's own rules ("1e3", "0x1f"), as order, guide and live records
 * have always been read; anything else gives the fallback.
 */
export function readLooseNumber(value: unknown): number
export function readLooseNumber<F>(value: unknown, fallback: F): number | F
export function readLooseNumber(value: unknown, fallback: unknown = 0): unknown {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : fallback
}

/** A text, or a number written out; anything else is the empty text. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The server marks flags as true, 1, "1" or "true". */
export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** Every entry of a list, each read by `read`; anything that is no list is an empty list. */
export function readList<T>(value: unknown, read: (item: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(read) : []
}

/**
 * The records of a list; entries that are no record are left out. With
 * `keyed`, a list sent as an object keyed by index still reads as a list.
 */
export function readRecords(value: unknown, options?: { keyed?: boolean }): Fields[]
export function readRecords<T extends AnyReading>(value: unknown, options?: { keyed?: boolean }): Sent<T>[]
export function readRecords(value: unknown, options: { keyed?: boolean } = {}): Fields[] {
  if (Array.isArray(value)) return value.filter(isRecord)
  return options.keyed && isRecord(value) ? Object.values(value).filter(isRecord) : []
}

/** The `list` of a reply, each entry read by `read`; anything else is an empty list. */
export function readReplyList<T>(data: unknown, read: (item: unknown) => T): T[] {
  return readList(asFields(data).list, read)
}

/** A reader for each field of a record. */
export type FieldReaders<T> = { readonly [K in keyof T]: (value: unknown) => T[K] }

/**
 * The reader of a record whose fields are each read by their own reader: a
 * field that is missing, or a value that is no record, reads as the empty
 * value of that reader. Fields the readers do not name are left out.
 */
export function readFields<T>(readers: FieldReaders<T>): (value: unknown) => T {
  const keys = Object.keys(readers) as (keyof T & string)[]
  return (value) => {
    const f = asFields(value)
    const record = {} as T
    for (const key of keys) record[key] = readers[key](f[key])
    return record
  }
}

/** The reader of a list whose entries are each read by `read` (see readList). */
export function listReader<T>(read: (item: unknown) => T): (value: unknown) => T[] {
  return (value) => readList(value, read)
}
