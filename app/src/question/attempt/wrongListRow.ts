import { screenUrl, type ScreenUrl } from '@/config/screens'
import type { DailyExercise } from '@/question/wire/practiceLists'

/** "every" selects the daily-practice look of the row; anything else the wrong-set look. */
export function isDailyMode(type: string | undefined): boolean {
  return type === 'every'
}

export function dailyButtonText(progress: string): string {
  if (progress === 'made') return '查看解析'
  return progress === 'making' ? '继续答题' : '开始答题'
}

/** The exercise screen of a daily exercise, in the order its query is read. */
export function exerciseUrl(item: DailyExercise): ScreenUrl {
  const { id, exercise_no: exercise, question_type: type, exercise_type: doProgress } = item
  return screenUrl('/pages/question/everyDay/doExercise', { id, exercise, type, doProgress })
}
