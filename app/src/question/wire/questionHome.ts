/*
 * Turns the replies behind the question home into typed values: the subjects, the four report
 * figures and the count of days. Each reader takes its reply as unknown and converts it field by
 * field, so a reply of the wrong shape still yields a value.
 */
import type { ExerciseDaysReply, QuestionReportReply, SubjectListReply } from '../../../../protocol/replies'
import { asFields, readInt, readList, readNumber, readText, type Reading } from '@/wire/read'

export interface Subject {
  id: string
  name: string
}

export interface StatisticsReport {
  /**
   * The type also admits '', which readReport does not produce: a figure missing from the reply
   * reads as 0.
   */
  beyond_user: number | ''
  wrong_topic: number | ''
  today_topic: number | ''
  amount_topic: number | ''
}

/** The category is the one chosen already. */
export type SubjectReading = Reading<SubjectListReply[number], keyof Subject, 'pid'>
export type QuestionReportReading = Reading<QuestionReportReply, keyof StatisticsReport>
export type ExerciseDaysReading = Reading<ExerciseDaysReply, 'days'>

export function readSubjects(data: unknown): Subject[] {
  return readList(data, (item) => {
    // The id is kept as text even when it arrives as a number.
    const f = asFields<SubjectReading>(item)
    return { id: readText(f.id), name: readText(f.name) }
  })
}

export function readReport(data: unknown): StatisticsReport {
  const f = asFields<QuestionReportReading>(data)
  return {
    beyond_user: readNumber(f.beyond_user),
    wrong_topic: readInt(f.wrong_topic),
    today_topic: readInt(f.today_topic),
    amount_topic: readInt(f.amount_topic),
  }
}

/** `getExerciseDays`' reply: the days of daily practice done. */
export function readExerciseDays(data: unknown): { days: number } {
  return { days: readInt(asFields<ExerciseDaysReading>(data).days) }
}
