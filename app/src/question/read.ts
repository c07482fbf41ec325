/*
 * Turns undecoded values into the typed question shapes, copying named fields one by one, so a
 * field not listed does not reach the result. The readers nest: a group reads its entries, an
 * entry its body, and a body its options, sub-questions and stored answer. A practice question is
 * flat but shares the sub-question and stored-answer readers. Whether a stored answer exists is
 * settled once, as null or a record, and the marks of a paper entry follow from that.
 */
import type {
  PaperOption,
  PracticeOption,
  PracticeQuestion,
  QuestionBody,
  QuestionEntry,
  QuestionGroup,
  SubQuestion,
  UserAnswer,
} from './types'
import { asFields, isRecord, readInt, readList, readNumber, readText } from '@/wire/read'

/** The server sends an empty list where nothing is stored; any non-record counts as nothing. */
export function readUserAnswer(value: unknown): UserAnswer | null {
  // The result must be null and not a record of blanks, because readQuestionEntry treats anything
  // other than null as an answered question.
  if (!isRecord(value)) return null
  return { addition: readText(value.addition), is_correct: readText(value.is_correct), id: readInt(value.id) }
}

/**
 * Practice and paper data name the text differently, so both names are read. practiceShape later
 * prefers questions_content and falls back to content when it is empty.
 */
export function readSubQuestion(value: unknown): SubQuestion {
  const f = asFields(value)
  return {
    id: readInt(f.id),
    content: readText(f.content),
    questions_content: readText(f.questions_content),
    front_answer: readText(f.front_answer),
    analysis: readText(f.analysis),
  }
}

/**
 * The id is held as a number, while a restored multiple-choice selection holds its ids as texts,
 * so comparing the two needs a conversion.
 */
export function readPaperOption(value: unknown): PaperOption {
  const f = asFields(value)
  return {
    options_id: readInt(f.options_id),
    options_chr: readText(f.options_chr),
    options_content: readText(f.options_content),
    correct_answer: readText(f.correct_answer),
  }
}

export function readQuestionBody(value: unknown): QuestionBody {
  const f = asFields(value)
  return {
    questions_content: readText(f.questions_content),
    question_type_text: readText(f.question_type_text),
    options: readList(f.options, readPaperOption),
    right_answer: readText(f.right_answer),
    right_answer_optimize: readText(f.right_answer_optimize),
    analysis: readText(f.analysis),
    childlist: readList(f.childlist, readSubQuestion),
    user_answer: readUserAnswer(f.user_answer),
  }
}

/** A paper entry with the client marks taken from its stored answer. */
export function readQuestionEntry(value: unknown): QuestionEntry {
  const f = asFields(value)
  const questions = readQuestionBody(f.questions)
  // Both marks derive from this one value and so cannot disagree with it: is_correct "Y" gives
  // done and right, any other text gives done but not right, and null gives neither.
  const stored = questions.user_answer
  return {
    id: readInt(f.id),
    question_type: readInt(f.question_type),
    score: readNumber(f.score),
    questions,
    isDone: stored !== null,
    isDoRight: stored !== null && stored.is_correct === 'Y',
  }
}

/**
 * The entries created here are the very objects flattenGroups passes on, so a mark set during a
 * session is visible through the group too.
 */
export function readQuestionGroup(value: unknown): QuestionGroup {
  const f = asFields(value)
  return {
    question_type_text: readText(f.question_type_text),
    question_list: readList(f.question_list, readQuestionEntry),
  }
}

/**
 * Unlike a paper option, a practice option has no letter field, so a letter for it has to come
 * from its position in the list.
 */
export function readPracticeOption(value: unknown): PracticeOption {
  const f = asFields(value)
  return { id: readInt(f.id), content: readText(f.content), correct_answer: readText(f.correct_answer) }
}

/**
 * The marks are read from the value itself, not derived from user_answer as for a paper entry.
 * Only a literal true counts; "Y", 1 or a missing field gives false.
 */
export function readPracticeQuestion(value: unknown): PracticeQuestion {
  const f = asFields(value)
  return {
    id: readInt(f.id),
    question_type: readInt(f.question_type),
    question_type_text: readText(f.question_type_text),
    content: readText(f.content),
    options: readList(f.options, readPracticeOption),
    right_answer: readText(f.right_answer),
    analysis: readText(f.analysis),
    childlist: readList(f.childlist, readSubQuestion),
    user_answer: readUserAnswer(f.user_answer),
    isDone: f.isDone === true,
    isDoRight: f.isDoRight === true,
  }
}
