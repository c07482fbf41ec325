import { onBeforeUnmount } from 'vue'
import { usePageOptional } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'

/**
 * The question a review starts at when the score screen opens it from its
 * list of wrong answers. The review's address stays the plain view-mode
 * address, so the question is told over the bus once the screen is open; a
 * reload starts again at the first question.
 */
export function useReviewStart(isReview: () => boolean, ready: () => boolean, jump: (questionId: number) => void) {
  const page = usePageOptional()
  let asked: number | undefined

  const off = platform.bus.on('paperReviewAt', ({ pageId, questionId }) => {
    if (!page || pageId !== page.id || !isReview()) return
    if (ready()) jump(questionId)
    else asked = questionId
  })
  onBeforeUnmount(off)

  return {
    /** Once the paper is there: moves to the question asked for before it arrived. */
    arrived(): void {
      if (asked === undefined) return
      const questionId = asked
      asked = undefined
      jump(questionId)
    },
  }
}
