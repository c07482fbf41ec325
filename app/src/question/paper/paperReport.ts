import { kindOf, rankOf } from '@/question/register'
import type { Question, QuestionGroup } from '@/question/types'

/**
 * How a handed-in question stands. A subjective question may come back
 * without a verdict (neither "Y" nor "N") while it waits to be marked: it is
 * answered, but counts neither as right nor as wrong, and earns no points yet.
 */
export type QuestionOutcome = 'right' | 'wrong' | 'pending' | 'unanswered'

export interface TypeTally {
  /** The type code; the tallies come in the register's order, unknown codes last. */
  type: number
  label: string
  right: number
  wrong: number
  pending: number
  unanswered: number
  total: number
}

export interface WrongQuestion {
  id: number
  /** The heading of the question's group, as the score panel shows it. */
  heading: string
  /** Position from 1 within its group, as the score panel numbers its discs. */
  number: number
  label: string
  /** Points the wrong answer lost. */
  points: number
}

export interface PaperReport {
  /** Points of the right answers. */
  points: number
  /** Points of every question of the paper; 0 when the paper gives none. */
  totalPoints: number
  questions: number
  types: TypeTally[]
  wrong: WrongQuestion[]
}

export function outcomeOf(entry: Pick<Question, 'question_type' | 'user_answer'>): QuestionOutcome {
  const stored = entry.user_answer
  if (!stored) return 'unanswered'
  const kind = kindOf(entry.question_type)
  if (kind) return kind.outcome(stored)
  return stored.is_correct === 'Y' ? 'right' : 'wrong'
}

/** The type as the session names it (the server's text), else the name of its code. */
function labelOf(entry: Question): string {
  return entry.question_type_text || kindOf(entry.question_type)?.label || '其他题型'
}

/** Points shown to one decimal at most: 2.5 stays 2.5, 3.0 is 3. */
export function pointsText(points: number): string {
  return String(Math.round(points * 10) / 10)
}

/** The report of a handed-in paper, worked out from its questions and the stored answers. */
export function paperReport(groups: readonly QuestionGroup[]): PaperReport {
  const tallies = new Map<number, TypeTally>()
  const wrong: WrongQuestion[] = []
  let points = 0
  let totalPoints = 0
  let questions = 0
  for (const group of groups) {
    group.question_list.forEach((entry, at) => {
      const outcome = outcomeOf(entry)
      let tally = tallies.get(entry.question_type)
      if (!tally) {
        tally = { type: entry.question_type, label: labelOf(entry), right: 0, wrong: 0, pending: 0, unanswered: 0, total: 0 }
        tallies.set(entry.question_type, tally)
      }
      tally[outcome]++
      tally.total++
      questions++
      totalPoints += entry.score
      if (outcome === 'right') points += entry.score
      if (outcome === 'wrong') wrong.push({ id: entry.id, heading: group.question_type_text, number: at + 1, label: tally.label, points: entry.score })
    })
  }
  const types = [...tallies.values()].sort((a, b) => rankOf(a.type) - rankOf(b.type))
  return { points, totalPoints, questions, types, wrong }
}

/** How the report names a question: its group's heading and its number there, as on the score panel. */
export function questionName(place: Pick<WrongQuestion, 'heading' | 'number'>): string {
  const number = `第${place.number}题`
  return place.heading ? `${place.heading} ${number}` : number
}

/** Share of a type's questions in each outcome, in percent, for its bar. */
export function barShares(tally: TypeTally): Record<QuestionOutcome, number> {
  const share = (n: number) => (tally.total > 0 ? (n * 100) / tally.total : 0)
  return { right: share(tally.right), wrong: share(tally.wrong), pending: share(tally.pending), unanswered: share(tally.unanswered) }
}
