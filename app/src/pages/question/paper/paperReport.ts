import { QUESTION_TYPE, type QuestionEntry, type QuestionGroup } from '@/question/types'

/**
 * How a handed-in question stands. A subjective question may come back
 * without a verdict (neither "Y" nor "N") while it waits to be marked: it is
 * answered, but counts neither as right nor as wrong, and earns no points yet.
 */
export type QuestionOutcome = 'right' | 'wrong' | 'pending' | 'unanswered'

export interface TypeTally {
  /** The type code; the tallies come in the order of the code table, unknown codes last. */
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

const TYPE_LABELS: Record<number, string> = {
  [QUESTION_TYPE.single]: '单选题',
  [QUESTION_TYPE.multiple]: '多选题',
  [QUESTION_TYPE.subjective]: '案例题',
  [QUESTION_TYPE.blank]: '填空题',
}
const TYPE_ORDER: readonly number[] = [QUESTION_TYPE.single, QUESTION_TYPE.multiple, QUESTION_TYPE.subjective, QUESTION_TYPE.blank]

export function outcomeOf(entry: Pick<QuestionEntry, 'question_type' | 'questions'>): QuestionOutcome {
  const stored = entry.questions.user_answer
  if (!stored) return 'unanswered'
  if (stored.is_correct === 'Y') return 'right'
  if (entry.question_type === QUESTION_TYPE.subjective && stored.is_correct !== 'N') return 'pending'
  return 'wrong'
}

/** The type as the session names it (the server's text), else the name of its code. */
function labelOf(entry: QuestionEntry): string {
  return entry.questions.question_type_text || TYPE_LABELS[entry.question_type] || '其他题型'
}

function rank(type: number): number {
  const at = TYPE_ORDER.indexOf(type)
  return at < 0 ? TYPE_ORDER.length : at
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
  const types = [...tallies.values()].sort((a, b) => rank(a.type) - rank(b.type))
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
