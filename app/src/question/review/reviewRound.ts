import { asFields, isRecord, readFlag, readNumber, readText } from '@/wire/read'
import { intervalText } from './dueText'
import { previewDue, readMemory, REVIEW_GRADES, type MemoryState, type ReviewGrade } from './schedule'

/** At most this many cards in one review; the rest wait for the next. */
export const ROUND_SIZE = 50

/** The grade a card of the round was given, and the memory it was graded from, so that a changed grade starts from the same place. */
export interface RoundGrade {
  grade: ReviewGrade
  right: boolean
  from: MemoryState
  at: number
}

/** One review as it goes: its cards in order and the grades given so far; kept so that a reload goes on with it. */
export interface ReviewRound {
  keys: string[]
  grades: Record<string, RoundGrade>
}

export const reviewRoundKey = (learner: string) => `review-round:${learner}`
export const reviewAnswersKey = (learner: string) => `review-answers:${learner}`

function readGrade(value: unknown): RoundGrade | null {
  const f = asFields(value)
  const grade = REVIEW_GRADES.find((g) => g === f.grade)
  const at = readNumber(f.at, Number.NaN)
  if (!grade || !Number.isFinite(at) || !isRecord(f.from)) return null
  return { grade, right: readFlag(f.right), from: readMemory(f.from, at), at }
}

export function readRound(value: unknown): ReviewRound {
  const f = asFields(value)
  const keys = [...new Set((Array.isArray(f.keys) ? f.keys : []).map(readText).filter(Boolean))].slice(0, ROUND_SIZE)
  const grades: Record<string, RoundGrade> = {}
  for (const [key, stored] of Object.entries(asFields(f.grades))) {
    const grade = readGrade(stored)
    if (grade && keys.includes(key)) grades[key] = grade
  }
  return { keys, grades }
}

/** What the summary shows: how many were reviewed and how many of them right. */
export function tallyOf(round: ReviewRound): { reviewed: number; right: number } {
  const grades = Object.values(round.grades)
  return { reviewed: grades.length, right: grades.filter((g) => g.right).length }
}

export interface GradeChoice {
  grade: ReviewGrade
  label: string
  /** When the card comes back with this grade: "3天后". */
  when: string
  chosen: boolean
}

/** What the learner can do after answering: nothing yet, see when it comes back, change a right answer's grade, or rate it themselves. */
export type GradePanel =
  | { kind: 'none' }
  | { kind: 'wrong'; when: string }
  | { kind: 'right'; when: string; choices: GradeChoice[] }
  | { kind: 'rate'; choices: GradeChoice[] }

/** After a right answer the learner may say it was easy or hard instead. */
const RIGHT_CHOICES: readonly [ReviewGrade, string][] = [
  ['easy', '太简单'],
  ['hard', '有点难'],
]

/** The learner's own rating of a question they judge themselves. */
const RATINGS: readonly [ReviewGrade, string][] = [
  ['again', '忘记'],
  ['hard', '模糊'],
  ['good', '记得'],
  ['easy', '简单'],
]

function choices(table: readonly [ReviewGrade, string][], from: MemoryState, at: number, given: RoundGrade | undefined): GradeChoice[] {
  const due = previewDue(from, at)
  return table.map(([grade, label]) => ({ grade, label, when: intervalText(at, due[grade]), chosen: given?.grade === grade }))
}

/**
 * The grade panel of one card: `memory` is the card as the round found it,
 * `rated` whether the learner rates it, `revealed` whether such a card's answer is shown.
 */
export function gradePanel(memory: MemoryState, given: RoundGrade | undefined, rated: boolean, revealed: boolean, now: number): GradePanel {
  if (rated) return revealed || given ? { kind: 'rate', choices: choices(RATINGS, given?.from ?? memory, given?.at ?? now, given) } : { kind: 'none' }
  if (!given) return { kind: 'none' }
  if (!given.right) return { kind: 'wrong', when: intervalText(given.at, previewDue(given.from, given.at).again) }
  const when = intervalText(given.at, previewDue(given.from, given.at)[given.grade])
  return { kind: 'right', when, choices: choices(RIGHT_CHOICES, given.from, given.at, given) }
}
