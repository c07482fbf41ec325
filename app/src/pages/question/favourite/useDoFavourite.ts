import { computed, markRaw, reactive, watch } from 'vue'
import { PRACTICE_WIDGETS, widgetFor } from '@/question/attempt/practiceWidgets'
import { useAttempt } from '@/question/attempt/useAttempt'
import { useFavourites } from '@/question/attempt/useFavourites'
import { onLoad, onShow } from '@/platform/navigation/lifecycle'
import { practiceShape, type Favourite, type FavouriteBook } from '@/question/favourites'
import { lazyList } from '@/question/lazyList'
import type { AnswerMark, AnswerValue, Question } from '@/question/types'
import type { FavouriteMode } from './useFavourite'

/**
 * A practice session over the favourites of one subject. Nothing goes to the
 * server: recite mode shows each question with its right answer and analysis,
 * answering mode judges each answer on the phone against the right answer the
 * favourite keeps.
 */
export function useDoFavourite() {
  const favourites = useFavourites()
  const state = reactive({
    subject: '',
    mode: 'recite' as FavouriteMode,
    startKey: '',
    /** Fixed when the session opens: a star taken away here keeps its question until the session ends. */
    items: [] as Favourite[],
    question: [] as Question[],
    number: 0,
    answered: [] as (AnswerValue | undefined)[],
    truelist: [] as (AnswerMark | undefined)[],
    swiperHeight: 400,
    loaded: false,
  })
  // A right answer moves on at once, from the question answered only.
  const attempt = useAttempt(state, { advance: 'at once' })
  let queried = false

  function take(book: FavouriteBook | null): void {
    if (!book || !queried || state.loaded) return
    const items = book.favourites().filter((f) => f.subject.id === state.subject)
    state.items = markRaw(items)
    // Each favourite is read and reshaped when its page is first drawn, and kept as plain data: a long
    // shelf opens at the cost of the questions shown. Nothing writes into the list.
    state.question = markRaw(lazyList(items.length, (at) => practiceShape(items[at].question))) as Question[]
    state.number = Math.max(0, state.items.findIndex((f) => f.key === state.startKey))
    state.loaded = true
  }

  onLoad((query) => {
    state.subject = query.subject ?? ''
    state.mode = query.mode === 'answer' ? 'answer' : 'recite'
    state.startKey = query.key ?? ''
    queried = true
    take(favourites.book.value)
  })
  watch(favourites.book, take)

  onShow(attempt.measure)

  const reciting = computed(() => state.mode === 'recite')
  const widgets = computed(() => {
    const questions = state.question
    return lazyList(questions.length, (at) => {
      const name = widgetFor(questions[at], '')
      return name ? PRACTICE_WIDGETS[name] : null
    })
  })
  const type = computed(() => attempt.current.value?.question_type_text ?? '')
  const tally = computed(() => {
    const marks = state.truelist.filter((m): m is AnswerMark => m !== undefined)
    return { right: marks.filter((m) => m.isDoRight).length, wrong: marks.filter((m) => !m.isDoRight).length }
  })

  function changePage(index: number): void {
    attempt.moveTo(index, 'jump')
  }

  function myAnswer(position: number, answer: AnswerValue, right: boolean): void {
    if (reciting.value || !state.question[position]) return
    attempt.mark(position, answer, right)
    if (right) attempt.advanceFrom(position)
  }

  /** What the widget of the favourite at a position is given: in recite mode it shows the question as answered. */
  function pageProps(index: number) {
    return {
      question: state.question[index],
      number: index,
      isAnalyze: reciting.value,
      isSubmit: reciting.value,
      answered: state.answered,
      truelist: state.truelist,
      questionLength: -1,
    }
  }

  return { state, favourites, reciting, widgets, type, tally, changePage, myAnswer, pageProps }
}
