import { sql, type Insertable } from 'kysely'
import type { Db } from '../src/db/database'
import type { Database } from '../src/db/types'

type Table = keyof Database
type Row<T extends Table> = Omit<Insertable<Database[T]>, 'id'>

const WITHOUT_ID: ReadonlySet<Table> = new Set<Table>([
  'course_teachers',
  'goods_teachers',
  'hot_searches',
  'site_settings',
  'daily_exercise_questions',
  'question_set_items',
])

/**
 * Collects the demo rows in memory with ids numbered here, so that the seed is the same on every
 * machine and rows can point at each other before anything is written.
 */
export class SeedWriter {
  private readonly rows = new Map<Table, Record<string, unknown>[]>()
  private readonly byId = new Map<Table, Map<number, Record<string, unknown>>>()
  private readonly next = new Map<Table, number>()

  add<T extends Table>(table: T, row: Row<T>): number {
    const list = this.rows.get(table) ?? []
    this.rows.set(table, list)
    if (WITHOUT_ID.has(table)) {
      list.push({ ...row })
      return 0
    }
    const id = this.next.get(table) ?? 1
    this.next.set(table, id + 1)
    const added = { id, ...row }
    list.push(added)
    const ids = this.byId.get(table) ?? new Map<number, Record<string, unknown>>()
    this.byId.set(table, ids)
    ids.set(id, added)
    return id
  }

  /** Lets the ids of a table start at a chosen number (the chapter-exercise screen asks for set 24). */
  startIds(table: Table, first: number): void {
    this.next.set(table, first)
  }

  /** Changes a column of a row added before (for answers that name option ids). */
  patch<T extends Table>(table: T, id: number, values: Partial<Row<T>>): void {
    const row = this.byId.get(table)?.get(id)
    if (!row) throw new Error(`no ${String(table)} row ${id}`)
    Object.assign(row, values)
  }

  /** The rows added so far, for seeds that build on earlier ones. */
  rowsOf<T extends Table>(table: T): readonly (Row<T> & { id?: number })[] {
    return (this.rows.get(table) ?? []) as (Row<T> & { id?: number })[]
  }

  count(table: Table): number {
    return this.rows.get(table)?.length ?? 0
  }

  async flush(db: Db): Promise<void> {
    await db.transaction().execute(async (trx) => {
      await sql`PRAGMA defer_foreign_keys = ON`.execute(trx)
      for (const [table, list] of this.rows) {
        const width = Math.max(1, Object.keys(list[0] ?? {}).length)
        const chunk = Math.max(1, Math.floor(900 / width))
        for (let i = 0; i < list.length; i += chunk) {
          // The rows were typed when added; the table name is only known here as a union.
          await trx
            .insertInto(table)
            .values(list.slice(i, i + chunk) as never)
            .execute()
        }
      }
    })
  }
}

/** A small deterministic random source, so generated questions are the same on every run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** 2026-01-01 00:00 in the school's time zone (UTC+8): the clock of all demo records. */
export const SEED_TIME = 1767196800
export const DAY = 86400
