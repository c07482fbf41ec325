import { computed, reactive, watch } from 'vue'
import { PRACTICE_WIDGETS, widgetFor } from '@/components/practice/practiceWidgets'
import { useFavourites } from '@/components/question/useFavourites'
import { onLoad, onShow } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { practiceShape, type Favourite, type FavouriteBook } from '@/question/favourites'
import type { AnswerMark, AnswerValue, Question } from '@/question/types'
import type { FavouriteMode } from './useFavourite'

/** Height of the screen taken by the title bar and the header line, in layout units. */
const FRAME_UNITS = 168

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
  let queried = false

  function take(book: FavouriteBook | null): void {
    if (!book || !queried || state.loaded) return
    state.items = book.favourites().filter((f) => f.subject.id === state.subject)
    state.question = state.items.map((f) => practiceShape(f.question))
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

  onShow(() => {
    state.swiperHeight = platform.system.info().screenHeight - platform.system.upx2px(FRAME_UNITS)
  })

  const reciting = computed(() => state.mode === 'recite')
  const widgets = computed(() => state.question.map((q) => {
    const name = widgetFor(q, '')
    return name ? PRACTICE_WIDGETS[name] : null
  }))
  const type = computed(() => state.question[state.number]?.question_type_text ?? '')
  const tally = computed(() => {
    const marks = state.truelist.filter((m): m is AnswerMark => m !== undefined)
    return { right: marks.filter((m) => m.isDoRight).length, wrong: marks.filter((m) => !m.isDoRight).length }
  })

  function changePage(index: number): void {
    state.number = index
  }

  function myAnswer(position: number, answer: AnswerValue, right: boolean): void {
    if (reciting.value) return
    state.answered[position] = answer
    state.truelist[position] = { isDoRight: right, isDone: true }
    if (right && position === state.number && position < state.question.length - 1) changePage(position + 1)
  }

  return { state, favourites, reciting, widgets, type, tally, changePage, myAnswer }
}
