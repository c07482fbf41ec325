import { isRecord, readInt, readList, readText } from '@/wire/read'
import type { AnswerMark } from '@/question/types'

/** A mark list as stored or kept: positions without a mark stay empty. */
export function readTrueList(value: unknown): (AnswerMark | null)[] {
  return readList(value, (item) =>
    isRecord(item) && item.isDone === true ? { isDoRight: item.isDoRight === true, isDone: true as const } : null,
  )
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
