import { sql, type Kysely } from 'kysely'

/** The tables whose rows make up the course lists. */
const CATALOGUE = ['categories', 'subjects', 'teachers', 'courses', 'goods', 'goods_specs', 'goods_courses', 'goods_teachers']

/**
 * A revision of the catalogue that any change of its tables moves on, so the server can keep the
 * course lists it has built and know when to build them again.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('revisions')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await sql`INSERT INTO revisions (name, value) VALUES ('catalogue', 0)`.execute(db)
  for (const table of CATALOGUE) {
    for (const event of ['insert', 'update', 'delete']) {
      await sql
        .raw(`CREATE TRIGGER ${table}_${event}_revises_catalogue AFTER ${event.toUpperCase()} ON ${table} BEGIN UPDATE revisions SET value = value + 1 WHERE name = 'catalogue'; END`)
        .execute(db)
    }
  }
}
