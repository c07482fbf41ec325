import Sqlite from 'better-sqlite3'
import {
  CompiledQuery, DummyDriver, Kysely, Migrator, SqliteAdapter, SqliteDialect, SqliteIntrospector, SqliteQueryCompiler,
  type Compilable, type MigrationProvider, type SqliteDatabase,
} from 'kysely'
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
  /** Moves on before every write through Kysely, commits and rollbacks included. */
  writes: number
  kept: Map<string, { row: unknown; writes: number; at: number }>
}

const connections = new WeakMap<Db, Connection>()

/** Opens the database file (":memory:" for a throw-away one) with the settings every connection needs. */
export function openDatabase(file: string): Db {
  const sqlite = new Sqlite(file)
  let stopCheckpointer = () => {}
  const connection: Connection = { sqlite, rows: new Map(), writes: 0, kept: new Map() }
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

function statement(db: Db, text: string): Sqlite.Statement {
  const connection = connections.get(db)
  if (!connection) throw new Error('a direct read needs a database opened by openDatabase')
  let prepared = connection.rows.get(text)
  if (!prepared) {
    prepared = connection.sqlite.prepare(text)
    connection.rows.set(text, prepared)
  }
  return prepared
}

/*
 * Direct reads, for the few queries made on every request of a busy route (the session of a
 * token, a revision, the rows of an open paper), where building the query costs many times what
 * SQLite spends answering it. Each query is built once, its SQL text prepared once; values go in
 * as parameters. While a transaction holds the connection, a direct read waits for it like any
 * query, so it never sees what the transaction has not committed.
 */

type Param = string | number

/** A query of fixed SQL, its row type `Row`, taking the values `Args` in its parameters. */
export interface FixedQuery<Args extends Param[], Row> {
  readonly text: string
  readonly bind: (args: Args) => Param[]
  /** Never set: carries the row type. */
  readonly row?: Row
}

/** The stand-in for the argument at `index` while a fixed query is built; its parameters are the rest of the query's own values. */
class Slot {
  constructor(readonly index: number) {}
}

/** The most arguments a fixed query takes. */
const MOST_ARGS = 8

/** Builds queries without a database, for their SQL only. */
const builder = new Kysely<Database>({
  dialect: {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new DummyDriver(),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  },
})

/**
 * A query written with Kysely and built once, its row type that of the query. `build` is called a
 * single time with stand-ins for its arguments, so it passes them to the query as they are (to
 * `where`, `limit`, ...), never looks into them.
 */
export function fixedQuery<Args extends Param[], Row>(build: (db: Kysely<Database>, ...args: Args) => Compilable<Row>): FixedQuery<Args, Row> {
  if (build.length > MOST_ARGS + 1) throw new Error(`a fixed query takes at most ${MOST_ARGS} arguments`)
  const stand = Array.from({ length: MOST_ARGS }, (_, i) => new Slot(i)) as unknown as Args
  const { sql: text, parameters } = build(builder, ...stand).compile()
  const places = parameters.map((p) => (p instanceof Slot ? p.index : { value: p as Param }))
  if (places.every((p) => typeof p !== 'number')) {
    const own = places.map((p) => p.value)
    return { text, bind: () => own }
  }
  const inOrder = places.every((p, i) => p === i)
  const placed = (args: Args) => places.map((p) => (typeof p === 'number' ? args[p] : p.value)) as Param[]
  return { text, bind: (args) => (inOrder && args.length === places.length ? args : placed(args)) }
}

/** A query only SQL itself can say, with the row type its text selects declared beside it. */
export function fixedSql<Row, Args extends Param[] = []>(text: string): FixedQuery<Args, Row> {
  return { text, bind: (args) => args }
}

async function queued<Row>(db: Db, text: string, params: Param[]): Promise<Row[]> {
  return (await db.executeQuery<Row>(CompiledQuery.raw(text, params))).rows as Row[]
}

function inTransaction(db: Db): boolean {
  return connections.get(db)?.sqlite.inTransaction ?? true
}

/** The first row of a fixed query, or `undefined`. */
export async function readRow<Args extends Param[], Row>(db: Db, query: FixedQuery<Args, Row>, ...args: Args): Promise<Row | undefined> {
  const params = query.bind(args)
  if (inTransaction(db)) return (await queued<Row>(db, query.text, params))[0]
  return statement(db, query.text).get(...params) as Row | undefined
}

/** Every row of a fixed query. */
export async function readRows<Args extends Param[], Row>(db: Db, query: FixedQuery<Args, Row>, ...args: Args): Promise<Row[]> {
  const params = query.bind(args)
  if (inTransaction(db)) return queued<Row>(db, query.text, params)
  return statement(db, query.text).all(...params) as Row[]
}

/** How long a kept read may go on answering after another program has changed the file. */
export const KEPT_READ_MS = 1

/**
 * The first row of a fixed query without parameters, as `readRow` gives it, kept while this
 * server writes nothing and for at most `KEPT_READ_MS`: for a value read on every request of a
 * busy route that seldom changes (a revision). What the server itself writes is seen by the next
 * read; what another program writes to the file, within the keeping time.
 */
export async function readKeptRow<Row>(db: Db, query: FixedQuery<[], Row>): Promise<Row | undefined> {
  const connection = connections.get(db)
  if (!connection || connection.sqlite.inTransaction) return readRow(db, query)
  const now = performance.now()
  const kept = connection.kept.get(query.text)
  if (kept && kept.writes === connection.writes && now - kept.at < KEPT_READ_MS) return kept.row as Row | undefined
  const row = statement(db, query.text).get(...query.bind([])) as Row | undefined
  connection.kept.set(query.text, { row, writes: connection.writes, at: now })
  return row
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
