import { asFields, readInt, readList, readReplyList, readText } from './read'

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


/** `getExerciseList`'s reply: the daily exercises. */
export const readDailyExercises = (data: unknown): DailyExercise[] => readReplyList(data, readDailyExercise)

/** `getexercisemistake`'s reply: the wrong-question groups of one subject and how many are wrong in all. */
export function readMistakeGroups(data: unknown): { list: WrongGroup[]; mistake_amount: number } {
  const reply = asFields(data)
  return { list: readList(reply.list, readWrongGroup), mistake_amount: readInt(reply.mistake_amount) }
}

/** `getQuestionBank`'s reply: one page of question sets. */
export const readEasySets = (data: unknown): EasySet[] => readReplyList(data, readEasySet)
