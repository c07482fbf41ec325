import type {
  DailyExerciseListReply, MistakeSubjectsReply, MistakeTypesReply, QuestionSetListReply,
} from '../../../../protocol/replies'
import { asFields, listReader, readFields, readInt, readReplyList, readText, type Reading } from '@/wire/read'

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

export type DailyExerciseListReading = Reading<DailyExerciseListReply, 'list'>
/** A daily exercise is listed by its type of questions. */
export type DailyExerciseReading = Reading<DailyExerciseListReply['list'][number], keyof DailyExercise, 'title'>
export type MistakeTypesReading = Reading<MistakeTypesReply, 'list' | 'mistake_amount'>
export type WrongGroupReading = Reading<MistakeTypesReply['list'][number], keyof WrongGroup>
export type QuestionSetListReading = Reading<QuestionSetListReply, 'list'>
export type EasySetReading = Reading<QuestionSetListReply['list'][number], keyof EasySet>
/** The exam category is the one chosen already. */
export type MistakeSubjectReading = Reading<MistakeSubjectsReply[number], keyof MistakeSubject, 'pid'>

export const readDailyExercise = readFields<DailyExercise>({
  id: readInt,
  exercise_no: readText,
  question_type: readInt,
  question_type_text: readText,
  question_count: readInt,
  exercise_type: readText,
})

export const readWrongGroup = readFields<WrongGroup>({ category_id: readInt, question_type: readInt, question_type_text: readText, question_count: readInt })

export const readEasySet = readFields<EasySet>({ id: readInt, title: readText, questions_amount: readInt })

const readMistakeSubject = readFields<MistakeSubject>({ id: readInt, name: readText })

/** A reply that is the list itself, or a record carrying it as `list`. */
export function listOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  const list = asFields(data).list
  return Array.isArray(list) ? list : []
}

export const readMistakeSubjects = (data: unknown): MistakeSubject[] => listOf(data).map(readMistakeSubject)

/** `getExerciseList`'s reply: the daily exercises. */
export const readDailyExercises = (data: unknown): DailyExercise[] => readReplyList(data, readDailyExercise)

/** `getexercisemistake`'s reply: the wrong-question groups of one subject and how many are wrong in all. */
export const readMistakeGroups = readFields<{ list: WrongGroup[]; mistake_amount: number }>({ list: listReader(readWrongGroup), mistake_amount: readInt })

/** `getQuestionBank`'s reply: one page of question sets. */
export const readEasySets = (data: unknown): EasySet[] => readReplyList(data, readEasySet)
