/*
 * Types the rows of the question bank and of learners' work on it. Options and children hang on a
 * question by question_id, while daily exercises and question sets list questions through link
 * tables, so one question can serve several of them. An attempt ties a learner to a daily
 * exercise, and its answers point back to it by attempt_id.
 */
import type { Generated } from 'kysely'

/** Questions, daily exercises, easy-error sets and the wrong-question set. Times are Unix seconds. */

export interface QuestionsTable {
  id: Generated<number>
  category_id: number
  subject_id: number
  question_type: number
  content: string
  analysis: string
  right_answer: string
  right_answer_optimize: string
}

export interface QuestionOptionsTable {
  id: Generated<number>
  question_id: number
  content: string
  /**
   * A number here, but text in the answer, mistake and log tables, so the two kinds cannot be
   * compared directly.
   */
  is_correct: number
  sort: number
}

export interface QuestionChildrenTable {
  id: Generated<number>
  question_id: number
  content: string
  front_answer: string
  analysis: string
  sort: number
}

export interface DailyExercisesTable {
  id: Generated<number>
  category_id: number
  question_type: number
  title: string
  sort: number
}

export interface DailyExerciseQuestionsTable {
  exercise_id: number
  question_id: number
  sort: number
}

export interface ExerciseAttemptsTable {
  id: Generated<number>
  exercise_no: string
  user_id: number
  exercise_id: number
  status: string
  started_at: number
  /**
   * Null together with score and exercise_time is allowed, so an attempt can be stored before it
   * has a result.
   */
  submitted_at: number | null
  score: number | null
  exercise_time: number | null
}

export interface ExerciseAnswersTable {
  id: Generated<number>
  attempt_id: number
  question_id: number
  addition: string
  is_correct: string
  updated_at: number
}

export interface QuestionSetsTable {
  id: Generated<number>
  category_id: number
  type_id: number
  title: string
  sort: number
}

export interface QuestionSetItemsTable {
  set_id: number
  question_id: number
  sort: number
}

export interface MistakesTable {
  id: Generated<number>
  user_id: number
  question_id: number
  /**
   * The question holds its subject and type too; having them here lets mistakes be filtered
   * without a join.
   */
  subject_id: number
  question_type: number
  addition: string
  is_correct: string
  wrong_count: number
  created_at: number
  updated_at: number
}

export interface AnswerLogTable {
  id: Generated<number>
  user_id: number
  question_id: number
  is_correct: string
  created_at: number
}
