import { plainCopy, type DeviceStore } from '@/platform/deviceStore'
import { asFields, isRecord, readInt, readList, readText } from '@/wire/read'
import { readPracticeQuestion, readQuestionEntry } from '@/wire/questions'
import type { PracticeQuestion, QuestionEntry } from './types'

/** The exam category a question was met in; favourites are listed by it. */
export interface FavouriteSubject {
  id: string
  name: string
}

/** A question as a session holds it: the practice shape, or an entry of a paper. */
export type HeldQuestion = PracticeQuestion | QuestionEntry

export interface Favourite {
  key: string
  subject: FavouriteSubject
  /** The question as it arrived, so the list shows it and a session replays it without the server. */
  question: HeldQuestion
  starredAt: number
}

/** The favourites of one subject, newest first. */
export interface SubjectShelf {
  subject: FavouriteSubject
  favourites: Favourite[]
}

export interface FavouriteBook {
  readonly learner: string
  isStarred(key: string): boolean
  /** The learner's note of a question; empty when there is none. */
  note(key: string): string
  /** Stars the question or takes its star away; true when it is starred now. Its note stays either way. */
  toggle(question: HeldQuestion, subject: FavouriteSubject, now: number): boolean
  /** Keeps the note as it stands; an empty text leaves no note. */
  setNote(key: string, text: string, now: number): void
  /** Newest first. */
  favourites(): Favourite[]
  /** Resolves once every change so far is on the device. */
  written(): Promise<void>
}

interface StoredNote {
  text: string
  savedAt: number
}

const VERSION = 1

/** Where the favourites of a learner were kept as one list; read once and moved to one entry each. */
export const favouritesKey = (learner: string) => `favourites:${learner}`
/** The prefix of a learner's favourites, each kept in an entry of its own. */
export const favouritePrefix = (learner: string) => `favourite:${learner}:`
export const notesKey = (learner: string) => `notes:${learner}`

export function isPaperEntry(question: HeldQuestion): question is QuestionEntry {
  return 'questions' in question
}

/**
 * A practice question is named by its own id, a paper entry by its id within
 * the paper; the two are counted apart, so each key says which it is.
 */
export function questionKey(question: HeldQuestion): string {
  return isPaperEntry(question) ? `e${question.id}` : `q${question.id}`
}

/** The question in the practice shape, without any answer, as the practice widgets show it. */
export function practiceShape(question: HeldQuestion): PracticeQuestion {
  if (!isPaperEntry(question)) return { ...question, user_answer: null, isDone: false, isDoRight: false }
  const body = question.questions
  return {
    id: question.id,
    question_type: question.question_type,
    question_type_text: body.question_type_text,
    content: body.questions_content,
    options: body.options.map((o) => ({ id: o.options_id, content: o.options_content, correct_answer: o.correct_answer })),
    right_answer: body.right_answer,
    analysis: body.analysis,
    childlist: body.childlist.map((c) => ({ ...c, content: c.questions_content || c.content })),
    user_answer: null,
    isDone: false,
    isDoRight: false,
  }
}

function readFavourite(value: unknown): Favourite | null {
  const f = asFields(value)
  const key = readText(f.key)
  if (!/^[qe]\d+$/.test(key) || !isRecord(f.question)) return null
  const question = key.startsWith('e') ? readQuestionEntry(f.question) : readPracticeQuestion(f.question)
  if (questionKey(question) !== key) return null
  const subject = asFields(f.subject)
  return { key, subject: { id: readText(subject.id), name: readText(subject.name) }, question, starredAt: readInt(f.starredAt) }
}

/** Stored favourites, read defensively: a record that cannot be shown is left out, a key counts once. */
export function readFavourites(value: unknown): Favourite[] {
  const seen = new Set<string>()
  return readList(asFields(value).favourites, readFavourite).filter((f): f is Favourite => {
    if (!f || seen.has(f.key)) return false
    seen.add(f.key)
    return true
  })
}

export function readNotes(value: unknown): Map<string, StoredNote> {
  const notes = new Map<string, StoredNote>()
  for (const [key, note] of Object.entries(asFields(asFields(value).notes))) {
    const text = readText(asFields(note).text)
    if (text) notes.set(key, { text, savedAt: readInt(asFields(note).savedAt) })
  }
  return notes
}

/** Favourites (newest first) by subject; the subject starred most recently comes first. */
export function bySubject(favourites: readonly Favourite[]): SubjectShelf[] {
  const shelves = new Map<string, SubjectShelf>()
  for (const favourite of favourites) {
    const shelf = shelves.get(favourite.subject.id)
    if (shelf) shelf.favourites.push(favourite)
    else shelves.set(favourite.subject.id, { subject: favourite.subject, favourites: [favourite] })
  }
  return [...shelves.values()]
}

/** A favourite as kept in its own entry: with its place among those starred, oldest first. */
interface StoredFavourite extends Favourite {
  order: number
}

/**
 * The learner's favourites, oldest first: one entry each, and those still kept as one list from
 * before, moved to entries of their own (the list is removed in the same write).
 */
async function readBook(device: DeviceStore, learner: string): Promise<StoredFavourite[]> {
  const [entries, list] = await Promise.all([
    device.entries(favouritePrefix(learner)).catch(() => []),
    device.get(favouritesKey(learner)).catch(() => undefined),
  ])
  const kept = entries
    .flatMap(([, value]): StoredFavourite[] => {
      const favourite = readFavourite(value)
      return favourite ? [{ ...favourite, order: readInt(asFields(value).order) }] : []
    })
    .sort((a, b) => a.order - b.order)
  if (list === undefined) return kept
  const have = new Set(kept.map((f) => f.key))
  const moved = readFavourites(list).reverse().filter((f) => !have.has(f.key))
  const all = [...moved, ...kept].map((f, order) => ({ ...f, order }))
  await device
    .writeMany(
      all.map((f) => [favouritePrefix(learner) + f.key, f]),
      [favouritesKey(learner)],
    )
    .catch((error: unknown) => console.warn('favourites: could not move', error))
  return all
}

/**
 * Opens the favourites and notes one learner keeps on this device. Every
 * change is written through at once, in the order of the changes; a star
 * writes its own favourite's entry only.
 */
export async function openFavouriteBook(device: DeviceStore, learner: string, onChange: () => void = () => {}): Promise<FavouriteBook> {
  const [stored, storedNotes] = await Promise.all([readBook(device, learner), device.get(notesKey(learner)).catch(() => undefined)])
  // Kept oldest first, as they were starred; listed newest first.
  const favourites = new Map<string, Favourite>(stored.map((f) => [f.key, f]))
  const notes = readNotes(storedNotes)
  let order = stored.reduce((most, f) => Math.max(most, f.order + 1), 0)
  let last: Promise<unknown> = Promise.resolve()

  // Issued at once rather than chained: IndexedDB runs the writes of one store in the order they were asked for.
  function write(key: string, value: unknown | undefined): void {
    onChange()
    const done = (value === undefined ? device.remove(key) : device.set(key, value)).catch((error: unknown) =>
      console.warn('favourites: could not keep', error),
    )
    last = Promise.all([last, done])
  }

  const list = () => [...favourites.values()].reverse()

  return {
    learner,
    isStarred: (key) => favourites.has(key),
    note: (key) => notes.get(key)?.text ?? '',
    toggle(question, subject, now) {
      const key = questionKey(question)
      const starred = !favourites.delete(key)
      let kept: StoredFavourite | undefined
      if (starred) {
        kept = { key, subject: { ...subject }, question: plainCopy(question), starredAt: now, order: order++ }
        favourites.set(key, kept)
      }
      write(favouritePrefix(learner) + key, kept)
      return starred
    },
    setNote(key, text, now) {
      if (text === (notes.get(key)?.text ?? '')) return
      if (text) notes.set(key, { text, savedAt: now })
      else notes.delete(key)
      write(notesKey(learner), notes.size ? { version: VERSION, notes: Object.fromEntries(notes) } : undefined)
    },
    favourites: list,
    written: () => last.then(() => undefined),
  }
}
