import type { CreateTableBuilder } from 'kysely'

/** Every table gets an integer key that SQLite numbers itself. */
export function withId<T extends string>(table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'> {
  return table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
}
