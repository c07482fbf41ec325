import type { Kysely } from 'kysely'

/** When each learner last opened the class-hour player: its play counter starts again from there. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('player_opens')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('opened_at', 'integer', (c) => c.notNull())
    .execute()
}
