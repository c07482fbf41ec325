import { createEmptyCard, fsrs, Rating, State, type Card, type Grade } from 'ts-fsrs'
import { asFields, readInt, readNumber } from '@/wire/read'

/** How the learner did: the four grades of the scheduler. */
export type ReviewGrade = 'again' | 'hard' | 'good' | 'easy'

export const REVIEW_GRADES: readonly ReviewGrade[] = ['again', 'hard', 'good', 'easy']

const RATING: Record<ReviewGrade, Grade> = { again: Rating.Again, hard: Rating.Hard, good: Rating.Good, easy: Rating.Easy }

/** The scheduler's memory of one card as it is kept on the device: times in milliseconds. */
export interface MemoryState {
  due: number
  stability: number
  difficulty: number
  elapsed_days: number
  scheduled_days: number
  learning_steps: number
  reps: number
  lapses: number
  state: number
  /** 0 before the first grade. */
  last_review: number
}

// One learning step of ten minutes: a question got wrong comes back the same day, one got
// right leaves the day's review at once and returns after days the scheduler works out.
// No fuzz, so that a grade's interval is the one its button showed.
const scheduler = fsrs({ learning_steps: ['10m'], relearning_steps: ['10m'], enable_fuzz: false })

function toCard(memory: MemoryState): Card {
  return {
    due: new Date(memory.due),
    stability: memory.stability,
    difficulty: memory.difficulty,
    elapsed_days: memory.elapsed_days,
    scheduled_days: memory.scheduled_days,
    learning_steps: memory.learning_steps,
    reps: memory.reps,
    lapses: memory.lapses,
    state: memory.state as State,
    ...(memory.last_review ? { last_review: new Date(memory.last_review) } : {}),
  }
}

function fromCard(card: Card): MemoryState {
  return {
    due: card.due.getTime(),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsed_days: card.elapsed_days,
    scheduled_days: card.scheduled_days,
    learning_steps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    last_review: card.last_review?.getTime() ?? 0,
  }
}

/** A card never graded, due at once. */
export function newMemory(now: number): MemoryState {
  return fromCard(createEmptyCard(new Date(now)))
}

/** The memory after a grade given at `now`. */
export function gradeMemory(memory: MemoryState, grade: ReviewGrade, now: number): MemoryState {
  return fromCard(scheduler.next(toCard(memory), new Date(now), RATING[grade]).card)
}

/** When each grade would bring the card back, graded at `now`. */
export function previewDue(memory: MemoryState, now: number): Record<ReviewGrade, number> {
  const preview = scheduler.repeat(toCard(memory), new Date(now))
  return {
    again: preview[Rating.Again].card.due.getTime(),
    hard: preview[Rating.Hard].card.due.getTime(),
    good: preview[Rating.Good].card.due.getTime(),
    easy: preview[Rating.Easy].card.due.getTime(),
  }
}

/** A kept memory read defensively; a record that is none reads as a new card due at `now`. */
export function readMemory(value: unknown, now: number): MemoryState {
  const f = asFields(value)
  const fresh = newMemory(now)
  const state = readInt(f.state, fresh.state)
  return {
    due: readNumber(f.due, fresh.due),
    stability: readNumber(f.stability, fresh.stability),
    difficulty: readNumber(f.difficulty, fresh.difficulty),
    elapsed_days: readNumber(f.elapsed_days, 0),
    scheduled_days: readNumber(f.scheduled_days, 0),
    learning_steps: readInt(f.learning_steps, 0),
    reps: readInt(f.reps, 0),
    lapses: readInt(f.lapses, 0),
    state: state >= State.New && state <= State.Relearning ? state : State.New,
    last_review: readNumber(f.last_review, 0),
  }
}
