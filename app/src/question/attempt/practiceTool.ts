import type { AnswerValue } from '@/question/types'
import type { PracticeSession } from './usePracticeSession'

/** The one button a practice session shows beside its position (解析 of the point exercise, 清除 of the wrong set). */
export interface PracticeTool {
  text: string
  /** Drawn as switched on while this holds. */
  on?: () => boolean
  /** Drawn in the warning colour: the tool takes something away. */
  danger?: boolean
  tap(): void
}

/** A practice screen whose header carries one tool: the session, where its answers go, and the tool. */
export interface ToolPractice {
  session: PracticeSession
  myAnswer(position: number, answer: AnswerValue, right: boolean): void
  toScore(): void
  tool: PracticeTool
}
