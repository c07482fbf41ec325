import type { DeviceStore } from '@/platform/deviceStore'
import { learnerRates } from '@/question/register'
import type { Question } from '@/question/types'
import { openReviewBook, type ReviewBook } from './reviewBook'
import { loadForecast, type ReviewForecast } from './reviewIndex'

// One book per learner and device, shared by every screen, so that a session and the screen
// below it never write the index over each other.
const books = new WeakMap<DeviceStore, Map<string, Promise<ReviewBook>>>()

/** The review cards of one learner on this device. */
export function reviewBookOf(device: DeviceStore, learner: string): Promise<ReviewBook> {
  let open = books.get(device)
  if (!open) books.set(device, (open = new Map()))
  let book = open.get(learner)
  if (!book) {
    book = openReviewBook(device, learner)
    open.set(learner, book)
  }
  return book
}

function withBook(device: DeviceStore, learner: string, use: (book: ReviewBook) => Promise<void>): Promise<void> {
  if (!learner) return Promise.resolve()
  return reviewBookOf(device, learner)
    .then(async (book) => {
      await use(book)
      await book.written()
    })
    .catch((error: unknown) => console.warn('review: could not update', error))
}

/** A question answered in practice or a paper, by the verdict the app or the server gave; resolves once the change is on the device. */
export function noteAnswered(device: DeviceStore, learner: string, question: Question, right: boolean): Promise<void> {
  // A question the learner rates has no verdict to go by outside a review.
  if (learnerRates(question.question_type)) return Promise.resolve()
  return withBook(device, learner, (book) => book.answered(question, right, Date.now()))
}

export function noteStarred(device: DeviceStore, learner: string, question: Question, on: boolean): Promise<void> {
  return withBook(device, learner, (book) => book.starred(question, on, Date.now()))
}

export function noteWrongSet(device: DeviceStore, learner: string, questions: readonly Question[]): Promise<void> {
  return withBook(device, learner, (book) => book.metWrong(questions, Date.now()))
}

/**
 * What the question bank tab counts: from the book when a screen has opened it on this page, as its
 * wrong set's cards may still be on their way to the device; else from the index's head alone.
 */
export async function reviewForecast(device: DeviceStore, learner: string, now: number): Promise<ReviewForecast> {
  const open = books.get(device)?.get(learner)
  return open ? (await open).forecast(now) : loadForecast(device, learner, now)
}
