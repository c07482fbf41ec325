import { isRecord, readInt, readText } from '@/wire/read'
import type { BlankAnswer, SubAnswer, SubjectiveAnswer } from './types'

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
