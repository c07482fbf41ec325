import { isRecord, readInt, readText } from '@/wire/read'
import { QUESTION_TYPE, type AnswerValue, type BlankAnswer, type SubAnswer, type SubjectiveAnswer } from './types'

/** Leading digits read as a decimal integer; null when there are none. */
export function leadingInt(text: unknown): number | null {
  const n = Number.parseInt(readText(text), 10)
  return Number.isNaN(n) ? null : n
}

/** ",12,16," gives ["12", "16"]; empty pieces are dropped. */
export function splitIds(text: unknown): string[] {
  return readText(text)
    .replace(/^,+|,+$/g, '')
    .split(',')
    .filter((id) => id !== '')
}

/** Wire text of a multiple-choice selection: the ids in their order, no spaces. */
export function joinIds(ids: readonly (string | number)[]): string {
  return ids.map(String).join(',')
}

function readSubAnswer(value: unknown, key?: string): SubAnswer | null {
  if (!isRecord(value)) return null
  const id = value.questions_id ?? key
  return { questions_id: readInt(id), questions_answer: readText(value.questions_answer) }
}

/**
 * A subjective answer from any form it is held in: the map itself, the list
 * of its records, or the JSON text of the map. Anything else is no answer.
 */
export function decodeSubjective(value: unknown): SubjectiveAnswer {
  let source = value
  if (typeof source === 'string') {
    try {
      source = JSON.parse(source)
    } catch {
      return {}
    }
  }
  const answer: SubjectiveAnswer = {}
  if (Array.isArray(source)) {
    for (const item of source) {
      const sub = readSubAnswer(item)
      if (sub) answer[String(sub.questions_id)] = sub
    }
  } else if (isRecord(source)) {
    for (const [key, item] of Object.entries(source)) {
      const sub = readSubAnswer(item, key)
      if (sub) answer[String(sub.questions_id)] = sub
    }
  }
  return answer
}

/** JSON text of a subjective answer, members in ascending numeric order of the sub-question ids. */
export function encodeSubjective(answer: SubjectiveAnswer): string {
  const members = Object.values(answer)
    .slice()
    .sort((a, b) => a.questions_id - b.questions_id)
    .map((sub) => `${JSON.stringify(String(sub.questions_id))}:${JSON.stringify(sub)}`)
  return `{${members.join(',')}}`
}

/** JSON text of the answers of a whole fill-in exercise. */
export function encodeBlanks(answers: readonly BlankAnswer[]): string {
  return JSON.stringify(answers.map((a) => ({ id: a.id, answer: [...a.answer] })))
}

/** The texts of one fill-in question from its stored `addition`; undecodable is none. */
export function decodeBlankAddition(addition: unknown): string[] {
  try {
    const parsed: unknown = JSON.parse(readText(addition))
    return Array.isArray(parsed) ? parsed.map(readText) : []
  } catch {
    return []
  }
}

/**
 * The session value restored from a stored `addition`: an id for single
 * choice, a list of ids for multiple choice, the text unchanged otherwise
 * (for a subjective question that is its JSON text).
 */
export function restoreAnswer(type: number, addition: string): AnswerValue | undefined {
  if (type === QUESTION_TYPE.single) return leadingInt(addition) ?? undefined
  if (type === QUESTION_TYPE.multiple) return splitIds(addition)
  return addition
}

/**
 * Wire text of a session value, or null when nothing is to be sent (an
 * empty multiple-choice selection).
 */
export function encodeAnswer(type: number, value: AnswerValue): string | null {
  if (type === QUESTION_TYPE.multiple) {
    const ids = Array.isArray(value) ? value.map((id) => readText(id)) : []
    return ids.length > 0 ? joinIds(ids) : null
  }
  if (type === QUESTION_TYPE.subjective) return encodeSubjective(decodeSubjective(value))
  if (typeof value === 'number' || typeof value === 'string') return String(value)
  return JSON.stringify(value)
}
