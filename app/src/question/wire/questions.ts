import type {
  PaperDetailsReply, PaperQuestionBodyReply, PaperQuestionEntryReply, PracticeQuestionReply, StoredAnswerReply,
} from '../../../../protocol/replies'
import type { Question, QuestionGroup, QuestionOption, QuestionOrigin, SubQuestion, UserAnswer } from '@/question/types'
import { lazyList } from '@/question/lazyList'
import { optionLetter } from '@/question/optionLetter'
import { asFields, isRecord, readFields, readInt, readList, readNumber, readText, type Reading } from '@/wire/read'

/**
 * Readers of the question bank: every shape a question arrives in (a
 * practice list, a paper's entry, a stored favourite) gives one `Question`.
 */

/** The marks a record kept on the device carries besides what a practice list sends. */
type KeptMarks = Pick<Question, 'score' | 'origin' | 'isDone' | 'isDoRight'>

export type StoredAnswerReading = Reading<Exclude<StoredAnswerReply, []>, keyof UserAnswer>
/** A practice question, or a record of one kept on the device. */
export type PracticeQuestionReading = Reading<PracticeQuestionReply & KeptMarks, keyof Question>
/** A kept record's option carries the letter it was read with. */
export type PracticeOptionReading = Reading<PracticeQuestionReply['options'][number] & Pick<QuestionOption, 'letter'>, 'id' | 'letter' | 'content' | 'correct_answer'>
export type PaperOptionReading = Reading<PaperQuestionBodyReply['options'][number], 'options_id' | 'options_chr' | 'options_content' | 'correct_answer'>
/** A sub-question of a practice question or of a paper's entry, which names its text `questions_content`. */
export type SubQuestionReading = Reading<
  PracticeQuestionReply['childlist'][number] & PaperQuestionBodyReply['childlist'][number],
  'id' | 'content' | 'questions_content' | 'front_answer' | 'analysis'
>
export type PaperEntryReading = Reading<PaperQuestionEntryReply, 'id' | 'question_type' | 'score' | 'questions'>
/** The entry's own id and type code are the ones the paper goes by. */
export type PaperQuestionBodyReading = Reading<PaperQuestionBodyReply, Exclude<keyof PaperQuestionBodyReply, 'id' | 'question_type'>, 'id' | 'question_type'>
export type QuestionGroupReading = Reading<PaperDetailsReply['questionpaper']['dispose_questions'][number], keyof QuestionGroup>

const readStoredAnswer = readFields<UserAnswer>({ addition: readText, is_correct: readText, id: readInt })

/** The server sends an empty list where nothing is stored; any non-record counts as nothing. */
export function readUserAnswer(value: unknown): UserAnswer | null {
  return isRecord(value) ? readStoredAnswer(value) : null
}

/** A sub-question; a paper names its text `questions_content`. */
export function readSubQuestion(value: unknown): SubQuestion {
  const f = asFields<SubQuestionReading>(value)
  return {
    id: readInt(f.id),
    content: readText(f.questions_content) || readText(f.content),
    front_answer: readText(f.front_answer),
    analysis: readText(f.analysis),
  }
}

/** An option of a practice question or a stored record: lettered by its position unless it carries its letter. */
function readPracticeOption(value: unknown, at: number): QuestionOption {
  const f = asFields<PracticeOptionReading>(value)
  return {
    id: readInt(f.id),
    letter: readText(f.letter) || optionLetter(at),
    content: readText(f.content),
    correct_answer: readText(f.correct_answer),
  }
}

/** An option of a paper entry, lettered by the server. */
function readPaperOption(value: unknown): QuestionOption {
  const f = asFields<PaperOptionReading>(value)
  return {
    id: readInt(f.options_id),
    letter: readText(f.options_chr),
    content: readText(f.options_content),
    correct_answer: readText(f.correct_answer),
  }
}

const readOrigin = (value: unknown): QuestionOrigin => (value === 'paper' ? 'paper' : 'practice')

/** The client marks of a practice question are true only when sent as true. */
const isTrue = (value: unknown): boolean => value === true

/** A question of a practice list (daily, point, chapter, wrong set, easy errors), or a record kept on the device. */
export function readPracticeQuestion(value: unknown): Question {
  const f = asFields<PracticeQuestionReading>(value)
  return {
    id: readInt(f.id),
    question_type: readInt(f.question_type),
    question_type_text: readText(f.question_type_text),
    score: readNumber(f.score),
    content: readText(f.content),
    options: Array.isArray(f.options) ? f.options.map(readPracticeOption) : [],
    right_answer: readText(f.right_answer),
    right_answer_optimize: readText(f.right_answer_optimize),
    analysis: readText(f.analysis),
    childlist: readList(f.childlist, readSubQuestion),
    user_answer: readUserAnswer(f.user_answer),
    origin: readOrigin(f.origin),
    isDone: isTrue(f.isDone),
    isDoRight: isTrue(f.isDoRight),
  }
}

/** A paper's entry, its body nested under `questions`, with the client marks taken from its stored answer. */
export function readQuestionEntry(value: unknown): Question {
  const f = asFields<PaperEntryReading>(value)
  const body = asFields<PaperQuestionBodyReading>(f.questions)
  const stored = readUserAnswer(body.user_answer)
  return {
    id: readInt(f.id),
    question_type: readInt(f.question_type),
    question_type_text: readText(body.question_type_text),
    score: readNumber(f.score),
    content: readText(body.questions_content),
    options: readList(body.options, readPaperOption),
    right_answer: readText(body.right_answer),
    right_answer_optimize: readText(body.right_answer_optimize),
    analysis: readText(body.analysis),
    childlist: readList(body.childlist, readSubQuestion),
    user_answer: stored,
    origin: 'paper',
    isDone: stored !== null,
    isDoRight: stored !== null && stored.is_correct === 'Y',
  }
}

/** A question kept on the device, met where `origin` says: a paper's entry as it arrived, or a record as read before. */
export function readKeptQuestion(value: unknown, origin: QuestionOrigin): Question {
  const question = isRecord(value) && isRecord(value.questions) ? readQuestionEntry(value) : readPracticeQuestion(value)
  return { ...question, origin }
}

/**
 * The entries of a paper's group, each read as it is first looked at: a paper shows its first
 * question without reading the thousands after it. What arrived for an entry is let go once it has
 * been read, so that a long paper's reply does not stay in memory beside its entries.
 */
function readPaperEntries(value: unknown): readonly Question[] {
  if (!Array.isArray(value)) return []
  const arrived: unknown[] = value.slice()
  return lazyList(arrived.length, (at) => {
    const entry = readQuestionEntry(arrived[at])
    arrived[at] = undefined
    return entry
  })
}

export const readQuestionGroup = readFields<QuestionGroup>({
  question_type_text: readText,
  question_list: readPaperEntries,
})
