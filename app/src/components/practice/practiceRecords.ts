import { readPracticeQuestion } from '@/question/read'
import { asFields, isRecord, readInt, readList, readText } from '@/wire/read'
import type { AnswerMark, PracticeQuestion } from '@/question/types'

/** One exercise of the daily practice list. */
export interface DailyExercise {
  id: number
  exercise_no: string
  question_type: number
  question_type_text: string
  question_count: number
  /** "made" finished, "making" started, anything else not started. */
  exercise_type: string
}

/** One group of the wrong-question set: the wrong questions of one type in one subject. */
export interface WrongGroup {
  category_id: number
  question_type: number
  question_type_text: string
  question_count: number
}

/** A subject that has wrong questions. */
export interface MistakeSubject {
  id: number
  name: string
}

/** One set of the easy-error list. */
export interface EasySet {
  id: number
  title: string
  questions_amount: number
}

export function readDailyExercise(value: unknown): DailyExercise {
  const f = asFields(value)
  return {
    id: readInt(f.id),
    exercise_no: readText(f.exercise_no),
    question_type: readInt(f.question_type),
    question_type_text: readText(f.question_type_text),
    question_count: readInt(f.question_count),
    exercise_type: readText(f.exercise_type),
  }
}

export function readWrongGroup(value: unknown): WrongGroup {
  const f = asFields(value)
  return {
    category_id: readInt(f.category_id),
    question_type: readInt(f.question_type),
    question_type_text: readText(f.question_type_text),
    question_count: readInt(f.question_count),
  }
}

export function readEasySet(value: unknown): EasySet {
  const f = asFields(value)
  return { id: readInt(f.id), title: readText(f.title), questions_amount: readInt(f.questions_amount) }
}

/** A reply that is the list itself, or a record carrying it as `list`. */
export function listOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  const list = asFields(data).list
  return Array.isArray(list) ? list : []
}

export function readMistakeSubjects(data: unknown): MistakeSubject[] {
  return listOf(data).map((item) => {
    const f = asFields(item)
    return { id: readInt(f.id), name: readText(f.name) }
  })
}

export function readQuestionList(data: unknown): PracticeQuestion[] {
  return listOf(data).map(readPracticeQuestion)
}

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

/** The submit reply's three figures. */
export function readSubmitReply(data: unknown): Pick<ExerciseScore, 'exercise_score' | 'exercise_submit_time' | 'exercise_time'> {
  const f = asFields(data)
  return {
    exercise_score: readText(f.exercise_score),
    exercise_submit_time: readInt(f.exercise_submit_time),
    exercise_time: readInt(f.exercise_time),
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
