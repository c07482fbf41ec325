import { computed } from 'vue'
import { storedMarks, type ExerciseScore } from '@/question/attempt/practiceRecords'
import { storedAnswers } from '@/question/attempt/practiceWidgets'
import { usePracticeSession } from '@/question/attempt/usePracticeSession'
import { questionApi } from '@/api/questionApi'
import { ignoreFailure } from '@/api/client'
import { screenUrl } from '@/config/screens'
import { StorageKey } from '@/config/storageKeys'
import { onLoad } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { encodeBlanks } from '@/question/encoding'
import { encodeAnswer, exerciseWidgetOf, kindOf } from '@/question/register'
import type { AnswerValue, BlankAnswer } from '@/question/types'

/** One daily exercise: answering question by question or all at once, and submitting it. */
export function useDoExercise() {
  const session = usePracticeSession(
    { id: '', typeID: '-1', exerciseNo: '', doProgress: undefined as string | undefined, loaded: false },
    {
      mode: 'daily',
      guarded: true,
      finishAt: 'count',
      // A submission waits for the kept answers to be stored, or the server would score them as missing.
      transmit: (answer): Promise<unknown> =>
        questionApi.doExercise({ questionId: answer.questionId, exerciseNo: state.exerciseNo, questions_answer: answer.wire }),
    },
  )
  const { state, kept, guard } = session
  let submitting = false

  const exerciseKind = computed(() => kindOf(Number(state.typeID)))
  /** The form that takes the whole exercise at once, where its type is answered that way. */
  const formWidget = computed(() => exerciseWidgetOf(Number(state.typeID)))
  const showFinish = computed(
    () => exerciseKind.value?.oneTap === true && session.isLast.value && state.count > 0 && state.doProgress !== 'made' && !session.recite.value,
  )

  onLoad((query) => {
    state.id = query.id ?? ''
    state.exerciseNo = query.exercise ?? ''
    state.typeID = query.type ?? '-1'
    state.doProgress = query.doProgress
    if (state.doProgress === 'made') {
      state.isSubmit = true
      guard.enterAlert = false
    }
    questionApi
      .getExercise({ questionId: state.id, exerciseNo: state.exerciseNo })
      .then(async ({ topics, exercise_no }) => {
        const exerciseNo = exercise_no || state.exerciseNo
        if (!state.isSubmit) await session.openKept(`daily:${exerciseNo}`)
        if (session.closed()) return
        state.count = topics.length
        state.exerciseNo = exerciseNo
        state.answered = storedAnswers(topics)
        state.truelist = storedMarks(topics)
        session.place(topics, !state.isSubmit)
        state.loaded = true
      })
      .catch(ignoreFailure)
  })

  function myAnswer(position: number, answer: AnswerValue, right: boolean): void {
    const q = state.question[position]
    if (!q || !session.record(position, answer, right)) return
    const text = encodeAnswer(q.question_type, answer)
    const sent = exerciseKind.value?.sentOneByOne === true && text !== null
    // Every answer is kept on the phone; the choices also go to the server one by one, the rest with the submission.
    kept.give({ questionId: q.id, position, answer, wire: sent ? text : '', right })
    if (right && position === state.number && !session.isLast.value) session.moveTo(state.number + 1)
  }

  async function submit(blanks?: BlankAnswer[]): Promise<void> {
    if (submitting || state.isSubmit) return
    submitting = true
    try {
      if (!(await kept.flush())) return
      const figures = await questionApi.submitExercise({
        questionType: state.typeID,
        exerciseNo: state.exerciseNo,
        ...(blanks ? { questions_answer: encodeBlanks(blanks) } : {}),
      })
      await kept.clear()
      if (session.closed()) return
      const score: ExerciseScore = {
        ...figures,
        truelist: state.truelist.map((mark) => mark ?? null),
        type: state.typeID,
        exerciseNo: state.exerciseNo,
        id: state.id,
      }
      platform.storage.set(StorageKey.exerciseScore, score)
      if (blanks) {
        // The exercise stays below its score: shown again, it is a submitted one that cannot be sent twice.
        state.isSubmit = true
        guard.enterAlert = false
        void platform.navigation.open(screenUrl('/pages/question/score/score'))
      } else {
        void platform.navigation.replace(screenUrl('/pages/question/score/score'))
      }
    } catch (error) {
      ignoreFailure(error)
    } finally {
      submitting = false
    }
  }

  return {
    session,
    state,
    formWidget,
    showFinish,
    myAnswer,
    finishChoices: () => submit(),
    finishBlanks: (answers: BlankAnswer[]) => submit(answers),
  }
}
