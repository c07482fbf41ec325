import { readPracticeQuestion } from '@/question/read'
import type { PracticeQuestion } from '@/question/types'
import { listOf } from './practiceLists'
import { asFields, readInt, readList, readText } from './read'

/** A list of practice questions, sent bare or as the `list` of a reply. */
export function readQuestionList(data: unknown): PracticeQuestion[] {
  return listOf(data).map(readPracticeQuestion)
}

/** Reply of `getExercise`: the daily exercise's questions and its attempt number ('' when none is given). */
export interface ExerciseReply {
  exercise_no: string
  topics: PracticeQuestion[]
}

export function readExerciseReply(data: unknown): ExerciseReply {
  const f = asFields(data)
  return { exercise_no: readText(f.exercise_no), topics: readList(f.topics, readPracticeQuestion) }
}

/** Reply of `submitExercise`: the three figures of the score. */
export interface SubmittedExercise {
  /** The score as the server gives it, such as 80%. */
  exercise_score: string
  exercise_submit_time: number
  exercise_time: number
}

export function readSubmitReply(data: unknown): SubmittedExercise {
  const f = asFields(data)
  return {
    exercise_score: readText(f.exercise_score),
    exercise_submit_time: readInt(f.exercise_submit_time),
    exercise_time: readInt(f.exercise_time),
  }
}

/** Reply of `getQuestion`: how many questions the exam point holds, and its questions. */
export interface PointQuestions {
  count: number
  list: PracticeQuestion[]
}

export function readPointQuestions(data: unknown): PointQuestions {
  const f = asFields(data)
  return { count: readInt(f.count), list: readQuestionList(f.list) }
}
