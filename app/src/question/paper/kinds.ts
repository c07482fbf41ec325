import { screenUrl, type Route, type ScreenUrl } from '@/config/screens'

/** The three kinds of paper: everything in which their screens differ. */
export interface PaperKind {
  listRoute: Route
  sessionRoute: Route
  scoreRoute: Route
  /** Sent as `typeId` when listing papers. */
  typeId: number
  /** Wait before a take-mode session opens from the list. */
  openDelayMs: number
}

export type PaperKindName = 'history' | 'simulation' | 'innerPaper'

export const PAPER_KINDS: Record<PaperKindName, PaperKind> = {
  history: {
    listRoute: '/pages/question/history/history',
    sessionRoute: '/pages/question/history/doHistory',
    scoreRoute: '/pages/question/history/score',
    typeId: 20,
    openDelayMs: 200,
  },
  simulation: {
    listRoute: '/pages/question/simulation/simulation',
    sessionRoute: '/pages/question/simulation/doSimulation',
    scoreRoute: '/pages/question/simulation/score',
    typeId: 30,
    openDelayMs: 0,
  },
  innerPaper: {
    listRoute: '/pages/question/innerPaper/innerPaper',
    sessionRoute: '/pages/question/innerPaper/doInnerPaper',
    scoreRoute: '/pages/question/innerPaper/score',
    typeId: 50,
    openDelayMs: 0,
  },
}

export type SessionMode = 'take' | 'view' | 'redo'

/** What a score screen hands the review it opens (beside the plain review address): the question to start at. */
export const REVIEW_START_KEY = 'question'

/** The session's address for a paper in a mode; take mode has no `doProgress`. */
export function sessionUrl(kind: PaperKind, id: string | number, mode: SessionMode): ScreenUrl {
  const doProgress = mode === 'view' ? 'made' : mode === 'redo' ? 'reply' : undefined
  return screenUrl(kind.sessionRoute, doProgress ? { id, doProgress } : { id })
}

export function scoreUrl(kind: PaperKind, id: string | number, exerciseNo: string): ScreenUrl {
  return screenUrl(kind.scoreRoute, { id, exercise_no: exerciseNo })
}
