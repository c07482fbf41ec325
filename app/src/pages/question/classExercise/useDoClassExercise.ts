import { readQuestionList } from '@/question/wire/practice'
import { usePracticeSession } from '@/question/attempt/usePracticeSession'
import { getExamQuestion } from '@/api/uncatalogued'
import { onLoad } from '@/platform/navigation/lifecycle'
import type { QuestionGroup } from '@/question/types'

/** The sample chapter's question set, unless the screen is given another. */
export const SAMPLE_SET = 24
/** A chapter session's time, from the moment it opens. */
export const CHAPTER_SECONDS = 5400

/** A chapter session: a timed look through one question set; nothing is kept. */
export function useDoClassExercise() {
  const session = usePracticeSession(
    { showAnswer: false, answerCartNum: [] as QuestionGroup[], timeOut: false },
    { mode: 'chapter', finishAt: 'none', countdown: { onFinish: () => (session.state.timeOut = true) } },
  )
  const { state } = session
  session.startCountdown(CHAPTER_SECONDS)

  onLoad((query) => {
    getExamQuestion(query.qbId || SAMPLE_SET)
      .then((msg) => {
        if (session.closed()) return
        const list = readQuestionList(msg)
        state.count = list.length
        session.place(list, false)
      })
      // A set that cannot be had leaves the session empty.
      .catch(() => undefined)
  })

  return {
    session,
    state,
    openCard: () => (state.showAnswer = true),
    closeCard: () => (state.showAnswer = false),
    timeLeft: session.timeLeft,
  }
}
