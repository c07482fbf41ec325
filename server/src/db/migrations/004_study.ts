/*
 * Creates the tables for play reports and class-hour comments, each with an index for its main
 * lookup. withId puts the self-numbering key in front of the columns listed here, and nothing
 * reaches the database until execute runs.
 */
import type { Kysely } from 'kysely'
import { withId } from './columns'

export async function up(db: Kysely<unknown>): Promise<void> {
  // Deleting a user deletes the play records too. The course and class-hour references name no
  // delete action, so enforced foreign keys refuse to delete a course that still has records.
  await withId(db.schema.createTable('play_records'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id'))
    .addColumn('class_hour_id', 'integer', (c) => c.notNull().references('class_hours.id'))
    .addColumn('progress', 'integer', (c) => c.notNull())
    .addColumn('counter', 'integer', (c) => c.notNull())
    .addColumn('credited', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute()
  // With user_id first, one learner's records can be read in time order without a separate sort.
  await db.schema.createIndex('play_records_user').on('play_records').columns(['user_id', 'created_at']).execute()

  await withId(db.schema.createTable('class_comments'))
    .addColumn('class_hour_id', 'integer', (c) => c.notNull().references('class_hours.id'))
    .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id'))
    .addColumn('root_id', 'integer', (c) => c.references('class_comments.id'))
    .addColumn('pid', 'integer')
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('teacher_id', 'integer', (c) => c.references('teachers.id'))
    .addColumn('to_user_id', 'integer')
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('source', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('support', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute()
  // Serves both the top comments of a class hour (root_id null) and the replies of one thread.
  await db.schema.createIndex('class_comments_hour').on('class_comments').columns(['class_hour_id', 'root_id']).execute()
}
