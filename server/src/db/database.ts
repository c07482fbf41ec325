import Sqlite from 'better-sqlite3'
import { Kysely, Migrator, SqliteDialect, type MigrationProvider } from 'kysely'
import { migrations } from './migrations/index'
import type { Database } from './types'

export type Db = Kysely<Database>

/** Opens the database file (":memory:" for a throw-away one) with the settings every connection needs. */
export function openDatabase(file: string): Db {
  const sqlite = new Sqlite(file)
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) })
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
