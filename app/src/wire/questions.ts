import type {
  PaperOption,
  PracticeOption,
  PracticeQuestion,
  QuestionBody,
  QuestionEntry,
  QuestionGroup,
  SubQuestion,
  UserAnswer,
} from '@/question/types'
import { isRecord, listReader, readFields, readInt, readNumber, readText } from './read'

/** Readers of the question bank's records: practice questions, paper entries and their parts. */

const readStoredAnswer = readFields<UserAnswer>({ addition: readText, is_correct: readText, id: readInt })

/** The server sends an empty list where nothing is stored; any non-record counts as nothing. */
export function readUserAnswer(value: unknown): UserAnswer | null {
  return isRecord(value) ? readStoredAnswer(value) : null
}

export const readSubQuestion = readFields<SubQuestion>({
  id: readInt,
  content: readText,
  questions_content: readText,
  front_answer: readText,
  analysis: readText,
})

export const readPaperOption = readFields<PaperOption>({
  options_id: readInt,
  options_chr: readText,
  options_content: readText,
  correct_answer: readText,
})

export const readQuestionBody = readFields<QuestionBody>({
  questions_content: readText,
  question_type_text: readText,
  options: listReader(readPaperOption),
  right_answer: readText,
  right_answer_optimize: readText,
  analysis: readText,
  childlist: listReader(readSubQuestion),
  user_answer: readUserAnswer,
})

const readEntryFields = readFields<Omit<QuestionEntry, 'isDone' | 'isDoRight'>>({
  id: readInt,
  question_type: readInt,
  score: readNumber,
  questions: readQuestionBody,
})

/** A paper entry with the client marks taken from its stored answer. */
export function readQuestionEntry(value: unknown): QuestionEntry {
  const entry = readEntryFields(value)
  const stored = entry.questions.user_answer
  return { ...entry, isDone: stored !== null, isDoRight: stored !== null && stored.is_correct === 'Y' }
}

export const readQuestionGroup = readFields<QuestionGroup>({ question_type_text: readText, question_list: listReader(readQuestionEntry) })

export const readPracticeOption = readFields<PracticeOption>({ id: readInt, content: readText, correct_answer: readText })

/** The client marks of a practice question are true only when sent as true. */
const isTrue = (value: unknown): boolean => value === true

export const readPracticeQuestion = readFields<PracticeQuestion>({
  id: readInt,
  question_type: readInt,
  question_type_text: readText,
  content: readText,
  options: listReader(readPracticeOption),
  right_answer: readText,
  analysis: readText,
  childlist: listReader(readSubQuestion),
  user_answer: readUserAnswer,
  isDone: isTrue,
  isDoRight: isTrue,
})
