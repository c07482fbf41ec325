import type { Generated } from 'kysely'

/** Papers and the learners’ attempts at them. Times are Unix seconds. */

export interface PapersTable {
  id: Generated<number>
  category_id: number
  type_id: number
  title: string
  duration_minute: number
  sort: number
  /** Moves on with every change of the paper's groups or questions. */
  revision: Generated<number>
}

export interface PaperGroupsTable {
  id: Generated<number>
  paper_id: number
  title: string
  sort: number
}

export interface PaperQuestionsTable {
  id: Generated<number>
  paper_id: number
  group_id: number
  question_id: number
  score: number
  sort: number
}

export interface PaperAttemptsTable {
  id: Generated<number>
  exercise_no: string
  user_id: number
  paper_id: number
  status: string
  /** Seconds left when the learner last left through the dialog; null when nothing was saved. */
  time_left: number | null
  /** 1 from leaving through the dialog until the next opening: the clock stands still meanwhile. */
  paused: Generated<number>
  /** Start of the stretch of time now running (the last opening). */
  resumed_at: number
  started_at: number
  submitted_at: number | null
  correct_count: number | null
  score: number | null
  exercise_time: number | null
}

export interface PaperAnswersTable {
  id: Generated<number>
  attempt_id: number
  paper_question_id: number
  addition: string
  is_correct: string
  updated_at: number
}
