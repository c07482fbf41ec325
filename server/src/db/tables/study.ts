import type { Generated } from 'kysely'

/** Play records and class-hour comments. Times are Unix seconds. */

export interface PlayRecordsTable {
  id: Generated<number>
  user_id: number
  course_id: number
  class_hour_id: number
  progress: number
  /** The player's own counter as reported. */
  counter: number
  /** Seconds of study that the report adds. */
  credited: number
  created_at: number
}

export interface PlayerOpensTable {
  user_id: number
  opened_at: number
}

export interface ClassCommentsTable {
  id: Generated<number>
  class_hour_id: number
  course_id: number
  /** The top comment of a thread; null for a top comment itself. */
  root_id: number | null
  pid: number | null
  user_id: number | null
  teacher_id: number | null
  to_user_id: number | null
  content: string
  source: string
  url: string
  support: number
  created_at: number
}
