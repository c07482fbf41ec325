import Sqlite from 'better-sqlite3'
import { Kysely, Migrator, SqliteDialect, type MigrationProvider, type SqliteDatabase } from 'kysely'
import { migrations } from './migrations/index'
import type { Database } from './types'

export type Db = Kysely<Database>

const KEPT_STATEMENTS = 1000

/**
 * Hands Kysely each SQL text prepared once: the queries are the same few hundred texts with
 * different parameters, and preparing them anew would cost more than running them.
 */
function preparedOnce(sqlite: Sqlite.Database): SqliteDatabase {
  const statements = new Map<string, Sqlite.Statement>()
  return {
    close: () => sqlite.close(),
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
      return statement
    },
  }
}

/** Opens the database file (":memory:" for a throw-away one) with the settings every connection needs. */
export function openDatabase(file: string): Db {
  const sqlite = new Sqlite(file)
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: preparedOnce(sqlite) }) })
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
