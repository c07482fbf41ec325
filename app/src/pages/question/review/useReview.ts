/*
 * Runs one round of the learner's due cards: it picks up the round kept on the device or takes
 * newly due cards, shows their questions through a practice session, turns answers into grades and
 * closes with a tally. `cards`, `state.round.keys` and the session's questions run in parallel by
 * position, so whatever drops one entry has to drop it from all of them. Until loading has filled
 * `book` and `cards`, the position lookups find nothing and the handlers return without effect.
 * The round lives on the device under a key per learner and is removed once it is finished or
 * nothing is due.
 */
import { computed, reactive } from 'vue'
import type { PracticeTool } from '@/question/attempt/practiceTool'
import { usePracticeSession } from '@/question/attempt/usePracticeSession'
import { screenUrl } from '@/config/screens'
import { onLoad } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { learnerRates } from '@/question/register'
import { intervalText } from '@/question/review/dueText'
import type { ReviewBook, ReviewCard } from '@/question/review/reviewBook'
import { reviewBookOf } from '@/question/review/reviewBooks'
import {
  gradePanel,
  readRound,
  reviewAnswersKey,
  reviewRoundKey,
  ROUND_SIZE,
  tallyOf,
  type GradePanel,
  type ReviewRound,
} from '@/question/review/reviewRound'
import type { ReviewGrade } from '@/question/review/schedule'
import type { AnswerValue } from '@/question/types'
import { learnerOf } from '@/store/learner'
import { useSessionStore } from '@/store/session'

export type ReviewPhase = 'loading' | 'empty' | 'review' | 'summary'

/** The review of the learner's due cards, on the practice attempt: answers grade the cards, the end shows a summary. */
export function useReview() {
  const session = usePracticeSession(
    { phase: 'loading' as ReviewPhase, round: { keys: [], grades: {} } as ReviewRound, revealed: {} as Record<string, boolean>, nextDue: null as number | null, tally: { reviewed: 0, right: 0 } },
    { mode: 'review', finishAt: 'count' },
  )
  const { state, kept } = session
  const learner = learnerOf(useSessionStore())
  // The cards of the round as they were when it began, in the order of its questions; plain data, read once.
  let cards: ReviewCard[] = []
  let book: ReviewBook | undefined
  const finished = reactive({ busy: false })

  const writeRound = () => void platform.device.set(reviewRoundKey(learner), state.round).catch(() => undefined)

  async function start(): Promise<void> {
    if (!learner) {
      state.phase = 'empty'
      return
    }
    book = await reviewBookOf(platform.device, learner)
    // The wrong set's cards still waiting to be written are due too.
    await book.settle()
    const round = readRound(await platform.device.get(reviewRoundKey(learner)).catch(() => undefined))
    // A kept round goes on with its own keys; new due keys are taken when none is kept, so a
    // reload in mid-round does not change the set of cards.
    if (round.keys.length === 0) round.keys = book.dueKeys(Date.now(), ROUND_SIZE)
    const found = await book.cards(round.keys)
    // The page can be closed during the awaits above, and a closed session must not have its state
    // filled.
    if (session.closed()) return
    cards = found
    if (cards.length === 0) return showEmpty()
    // The keys come from the cards that were found, not from the kept list, so key, card and
    // question share one position. The grades already given stay with the round.
    state.round = { keys: cards.map((c) => c.key), grades: round.grades }
    writeRound()
    await session.openKept(reviewAnswersKey(learner))
    if (session.closed()) return
    state.count = cards.length
    session.place(cards.map((c) => c.question), true)
    state.phase = 'review'
  }

  function showEmpty(): void {
    state.nextDue = book?.nextDue() ?? null
    state.phase = 'empty'
    void platform.device.remove(reviewRoundKey(learner)).catch(() => undefined)
  }

  onLoad(() => void start().catch((error: unknown) => console.warn('review: could not open', error)))

  function grade(position: number, given: ReviewGrade, right: boolean): void {
    const card = cards[position]
    if (!card || !book) return
    // The first grade of a card fixes the memory that later ones start from. When an answer is
    // graded 'good' and the learner then chooses another grade, the second is worked out from the
    // same `from`, not on top of the first.
    const from = state.round.grades[card.key]?.from ?? card.memory
    const now = Date.now()
    // This has to come before the book's write below, which carries `state.round` with it.
    state.round.grades = { ...state.round.grades, [card.key]: { grade: given, right, from, at: now } }
    // The round goes to the device in the same write as its card: a reload finds both graded, or neither.
    if (!book.grade(card, given, now, from, [[reviewRoundKey(learner), state.round]])) writeRound()
  }

  function myAnswer(position: number, answer: AnswerValue, right: boolean): void {
    const q = state.question[position]
    // An answer the session does not take is neither kept nor graded.
    if (!q || !session.record(position, answer, right)) return
    // The wire text is empty because this session is set up without a `transmit` function.
    kept.give({ questionId: q.id, position, answer, wire: '', right })
    // A question the learner rates waits for their rating; any other is graded by its verdict.
    if (!learnerRates(q.question_type)) grade(position, right ? 'good' : 'again', right)
  }

  /** The learner's own grade: 太简单 / 有点难 after a right answer, or a rating of a question they judge. */
  function choose(position: number, given: ReviewGrade): void {
    const card = cards[position]
    if (!card) return
    // For a question the learner rates, every grade except 'again' counts as right. Otherwise the
    // verdict of the answer stands, so choosing a harder grade after a right answer still tallies
    // as right; with no grade yet it is false.
    const right = learnerRates(card.question.question_type) ? given !== 'again' : state.round.grades[card.key]?.right === true
    grade(position, given, right)
  }

  function panelOf(position: number): GradePanel {
    const card = cards[position]
    if (!card) return { kind: 'none' }
    return gradePanel(card.memory, state.round.grades[card.key], learnerRates(card.question.question_type), state.revealed[card.key] === true, Date.now())
  }

  const reveal = (position: number) => {
    const card = cards[position]
    if (card) state.revealed = { ...state.revealed, [card.key]: true }
  }

  // `every` is true for an empty list, so the length check keeps a round that has not loaded from
  // counting as graded.
  const allGraded = computed(() => state.round.keys.length > 0 && state.round.keys.every((key) => state.round.grades[key]))

  async function finish(): Promise<void> {
    // A second call while the first still waits, or after the summary is up, does nothing.
    if (finished.busy || state.phase !== 'review') return
    finished.busy = true
    state.tally = tallyOf(state.round)
    // The next due time is read after this wait, so that it follows the grades just given.
    await book?.written()
    state.nextDue = book?.nextDue() ?? null
    state.phase = 'summary'
    void platform.device.remove(reviewRoundKey(learner)).catch(() => undefined)
    void kept.clear()
    finished.busy = false
  }

  /** 不再复习: the card leaves the review and this round. */
  async function dismissCurrent(): Promise<void> {
    const position = state.number
    const card = cards[position]
    if (!card || !book) return
    await book.dismiss(card.key)
    if (session.closed()) return
    platform.notices.toast({ title: '已移出智能复习' })
    cards = cards.filter((_, at) => at !== position)
    // Takes the dismissed card's grade out as well, so the tally no longer counts it.
    const { [card.key]: _dropped, ...grades } = state.round.grades
    state.round = { keys: cards.map((c) => c.key), grades }
    writeRound()
    // The phase is still 'review' here, so `finish` goes through and shows the summary.
    if (cards.length === 0) return void finish()
    state.answered = state.answered.filter((_, at) => at !== position)
    state.truelist = state.truelist.filter((_, at) => at !== position)
    state.count = cards.length
    // Dismissing the last of three cards (position 2) leaves two, and min(2, 1) moves to position
    // 1. Dismissing position 0 stays at 0, where the next card has moved up.
    state.number = Math.min(position, cards.length - 1)
    session.place(cards.map((c) => c.question), false)
    // The position may be unchanged while its question is another one; the new key makes the
    // widget start afresh.
    session.widgetKey.value++
  }

  const tool: PracticeTool = { text: '不再复习', danger: true, tap: () => void dismissCurrent() }

  const nextDueText = computed(() => (state.nextDue === null ? '' : state.nextDue <= Date.now() ? '现在' : intervalText(Date.now(), state.nextDue)))

  return { session, state, myAnswer, toScore: () => void finish(), tool, choose, panelOf, reveal, allGraded, finish, nextDueText, back: () => void platform.navigation.switchTab(screenUrl('/pages/question/index')) }
}
