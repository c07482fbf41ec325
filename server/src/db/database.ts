import Sqlite from 'better-sqlite3'
import { CompiledQuery, Kysely, Migrator, SqliteDialect, type MigrationProvider, type SqliteDatabase } from 'kysely'
import { startCheckpointer, WRITER_CHECKPOINT_PAGES } from './checkpoints'
import { migrations } from './migrations/index'
import type { Database } from './types'

export type Db = Kysely<Database>

const KEPT_STATEMENTS = 1000
const CACHE_KB = 64 * 1024

/**
 * Hands Kysely each SQL text prepared once: the queries are the same few hundred texts with
 * different parameters, and preparing them anew would cost more than running them.
 */
function preparedOnce(sqlite: Sqlite.Database, onClose: () => void, onWrite: () => void): SqliteDatabase {
  const statements = new Map<string, Sqlite.Statement>()
  return {
    close: () => {
      sqlite.close()
      onClose()
    },
    get inTransaction() {
      return sqlite.inTransaction
    },
    prepare(text) {
      let statement = statements.get(text)
      if (!statement) {
        if (statements.size >= KEPT_STATEMENTS) statements.clear()
        statement = sqlite.prepare(text)
        statements.set(text, statement)
      }
      // Kysely runs what it prepares at once: a statement that writes (or ends a transaction) is about to.
      if (!statement.reader) onWrite()
      return statement
    },
  }
}

interface Connection {
  sqlite: Sqlite.Database
  rows: Map<string, Sqlite.Statement>
  values: Map<string, Sqlite.Statement>
  /** Moves on before every write through Kysely, commits and rollbacks included. */
  writes: number
  kept: Map<string, { value: unknown; writes: number; at: number }>
}

const connections = new WeakMap<Db, Connection>()

/** Opens the database file (":memory:" for a throw-away one) with the settings every connection needs. */
export function openDatabase(file: string): Db {
  const sqlite = new Sqlite(file)
  let stopCheckpointer = () => {}
  const connection: Connection = { sqlite, rows: new Map(), values: new Map(), writes: 0, kept: new Map() }
  const wrote = () => {
    connection.writes++
  }
  // Kysely opens nothing before its first query, so the settings below come first all the same.
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: preparedOnce(sqlite, () => stopCheckpointer(), wrote) }) })
  if (file !== ':memory:') {
    sqlite.pragma('journal_mode = WAL')
    // A commit is written to the log before the reply goes out, so it survives the process being
    // killed; the log is flushed to disk at each checkpoint, not at each commit.
    sqlite.pragma('synchronous = NORMAL')
    // The indexes a request walks (sessions, attempts, answers) stay in memory at 100,000 learners.
    sqlite.pragma(`cache_size = -${CACHE_KB}`)
    sqlite.pragma(`wal_autocheckpoint = ${WRITER_CHECKPOINT_PAGES}`)
    // The log starts again while this connection is held: queries wait for it as for a transaction.
    stopCheckpointer = startCheckpointer(file, { holdWrites: (restart) => db.connection().execute(restart) }).stop
  }
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  connections.set(db, connection)
  return db
}

function statement(db: Db, kind: 'rows' | 'values', text: string): Sqlite.Statement {
  const connection = connections.get(db)
  if (!connection) throw new Error('a direct read needs a database opened by openDatabase')
  const kept = connection[kind]
  let prepared = kept.get(text)
  if (!prepared) {
    prepared = connection.sqlite.prepare(text)
    if (kind === 'values') prepared.pluck()
    kept.set(text, prepared)
  }
  return prepared
}

/*
 * Direct reads, for the few queries made on every request of a busy route (the session of a
 * token, a revision, the rows of an open paper), where building the query costs many times what
 * SQLite spends answering it. Each SQL text is fixed and prepared once; values go in as parameters.
 * The caller names the row type the SQL selects. While a transaction holds the connection, a
 * direct read waits for it like any query, so it never sees what the transaction has not committed.
 */

type Param = string | number

async function queued<Row>(db: Db, text: string, params: Param[]): Promise<Row[]> {
  return (await db.executeQuery<Row>(CompiledQuery.raw(text, params))).rows as Row[]
}

function inTransaction(db: Db): boolean {
  return connections.get(db)?.sqlite.inTransaction ?? true
}

/** The first row of a fixed query, or `undefined`. */
export async function readRow<Row>(db: Db, text: string, ...params: Param[]): Promise<Row | undefined> {
  if (inTransaction(db)) return (await queued<Row>(db, text, params))[0]
  return statement(db, 'rows', text).get(...params) as Row | undefined
}

/** Every row of a fixed query. */
export async function readRows<Row>(db: Db, text: string, ...params: Param[]): Promise<Row[]> {
  if (inTransaction(db)) return queued<Row>(db, text, params)
  return statement(db, 'rows', text).all(...params) as Row[]
}

/** The first column of the first row of a fixed query, or `undefined`. */
export async function readValue(db: Db, text: string, ...params: Param[]): Promise<unknown> {
  if (inTransaction(db)) {
    const [row] = await queued<Record<string, unknown>>(db, text, params)
    return row ? Object.values(row)[0] : undefined
  }
  return statement(db, 'values', text).get(...params)
}

/** How long a kept read may go on answering after another program has changed the file. */
export const KEPT_READ_MS = 1

/**
 * The first column of the first row of a fixed query without parameters, as `readValue` gives it,
 * kept while this server writes nothing and for at most `KEPT_READ_MS`: for a value read on every
 * request of a busy route that seldom changes (a revision). What the server itself writes is seen
 * by the next read; what another program writes to the file, within the keeping time.
 */
export async function readKeptValue(db: Db, text: string): Promise<unknown> {
  const connection = connections.get(db)
  if (!connection || connection.sqlite.inTransaction) return readValue(db, text)
  const now = performance.now()
  const kept = connection.kept.get(text)
  if (kept && kept.writes === connection.writes && now - kept.at < KEPT_READ_MS) return kept.value
  const value = statement(db, 'values', text).get()
  connection.kept.set(text, { value, writes: connection.writes, at: now })
  return value
}

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
}

/** Brings the schema up to the newest migration; returns the names of those that ran now. */
export async function migrate(db: Db): Promise<string[]> {
  const migrator = new Migrator({ db, provider })
  const { error, results } = await migrator.migrateToLatest()
  if (error) throw error instanceof Error ? error : new Error(String(error))
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName)
}
