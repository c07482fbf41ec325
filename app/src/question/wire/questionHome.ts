import { asFields, readInt, readList, readNumber, readText } from '@/wire/read'

export interface Subject {
  id: string
  name: string
}

export interface StatisticsReport {
  beyond_user: number | ''
  wrong_topic: number | ''
  today_topic: number | ''
  amount_topic: number | ''
}

export function readSubjects(data: unknown): Subject[] {
  return readList(data, (item) => {
    const f = asFields(item)
    return { id: readText(f.id), name: readText(f.name) }
  })
}

export function readReport(data: unknown): StatisticsReport {
  const f = asFields(data)
  return {
    beyond_user: readNumber(f.beyond_user),
    wrong_topic: readInt(f.wrong_topic),
    today_topic: readInt(f.today_topic),
    amount_topic: readInt(f.amount_topic),
  }
}

/** `getExerciseDays`' reply: the days of daily practice done. */
export function readExerciseDays(data: unknown): { days: number } {
  return { days: readInt(asFields(data).days) }
}
