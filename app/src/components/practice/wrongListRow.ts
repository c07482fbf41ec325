import type { DailyExercise } from '@/wire/practiceLists'

export const DAILY_EXERCISE_ROUTE = '/pages/question/everyDay/doExercise'

/** "every" selects the daily-practice look of the row; anything else the wrong-set look. */
export function isDailyMode(type: string | undefined): boolean {
  return type === 'every'
}

export function dailyButtonText(progress: string): string {
  if (progress === 'made') return '查看解析'
  return progress === 'making' ? '继续答题' : '开始答题'
}

/** The exercise screen of a daily exercise, in the order its query is read. */
export function exerciseUrl(item: DailyExercise): string {
  const e = encodeURIComponent
  return `${DAILY_EXERCISE_ROUTE}?id=${item.id}&exercise=${e(item.exercise_no)}&type=${item.question_type}&doProgress=${e(item.exercise_type)}`
}
