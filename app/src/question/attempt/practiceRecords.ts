import { isRecord, readInt, readList, readText } from '@/wire/read'
import type { AnswerMark, Question } from '@/question/types'

/** A mark list as stored or kept: positions without a mark stay empty. */
export function readTrueList(value: unknown): (AnswerMark | null)[] {
  return readList(value, (item) =>
    isRecord(item) && item.isDone === true ? { isDoRight: item.isDoRight === true, isDone: true as const } : null,
  )
}

/**
 * The marks of the answers the server holds, by its verdict, so that a
 * session opened again (or reloaded) shows right and wrong as it did when
 * they were given; positions without a stored answer stay empty.
 */
export function storedMarks(questions: readonly Pick<Question, 'user_answer'>[]): (AnswerMark | undefined)[] {
  return questions.map((q) => (q.user_answer ? { isDoRight: q.user_answer.is_correct === 'Y', isDone: true } : undefined))
}

/** The result of a submitted daily exercise, as kept under "exerciseScore". */
export interface ExerciseScore {
  /** The score as the server gives it, such as 80%. */
  exercise_score: string
  exercise_submit_time: number
  exercise_time: number
  truelist: (AnswerMark | null)[]
  type: string
  exerciseNo: string
  id: string
}

export function readExerciseScore(value: unknown): ExerciseScore | null {
  if (!isRecord(value)) return null
  return {
    exercise_score: readText(value.exercise_score),
    exercise_submit_time: readInt(value.exercise_submit_time),
    exercise_time: readInt(value.exercise_time),
    truelist: readTrueList(value.truelist),
    type: readText(value.type),
    exerciseNo: readText(value.exerciseNo),
    id: readText(value.id),
  }
}

/** The point exercise's times, as kept under "timer". */
export interface PointTimer {
  uerTime: number
  submitTime: number
}

export function readPointTimer(value: unknown): PointTimer | null {
  if (!isRecord(value)) return null
  return { uerTime: readInt(value.uerTime), submitTime: readInt(value.submitTime) }
}
