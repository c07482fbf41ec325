import type { ExerciseReply as ExerciseReplyRecord, ExerciseResultReply, PointQuestionsReply } from '../../../../protocol/replies'
import { readPracticeQuestion } from './questions'
import type { Question } from '@/question/types'
import { listOf } from './practiceLists'
import { listReader, readFields, readInt, readText, type Reading } from '@/wire/read'

/** A list of practice questions, sent bare or as the `list` of a reply. */
export function readQuestionList(data: unknown): Question[] {
  return listOf(data).map(readPracticeQuestion)
}

/** Reply of `getExercise`: the daily exercise's questions and its attempt number ('' when none is given). */
export interface ExerciseReply {
  exercise_no: string
  topics: Question[]
}

/** The practice's state is read from its answers. */
export type ExerciseReading = Reading<ExerciseReplyRecord, keyof ExerciseReply, 'exercise_type'>

export const readExerciseReply = readFields<ExerciseReply>({ exercise_no: readText, topics: listReader(readPracticeQuestion) })

/** Reply of `submitExercise`: the three figures of the score. */
export interface SubmittedExercise {
  /** The score as the server gives it, such as 80%. */
  exercise_score: string
  exercise_submit_time: number
  exercise_time: number
}

/** The score screen counts the answers itself. */
export type ExerciseResultReading = Reading<ExerciseResultReply, keyof SubmittedExercise, 'correct_count' | 'question_count'>

export const readSubmitReply = readFields<SubmittedExercise>({ exercise_score: readText, exercise_submit_time: readInt, exercise_time: readInt })

/** Reply of `getQuestion`: how many questions the exam point holds, and its questions. */
export interface PointQuestions {
  count: number
  list: Question[]
}

export type PointQuestionsReading = Reading<PointQuestionsReply, keyof PointQuestions>

export const readPointQuestions = readFields<PointQuestions>({ count: readInt, list: readQuestionList })
