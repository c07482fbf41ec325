import { plainCopy, type DeviceStore } from '@/platform/deviceStore'
import { asFields, isRecord, readInt, readList, readText } from '@/wire/read'
import { readKeptQuestion } from '@/question/wire/questions'
import type { Question } from './types'
import { optionLetter } from './verdict'

/** The exam category a question was met in; favourites are listed by it. */
export interface FavouriteSubject {
  id: string
  name: string
}

export interface Favourite {
  key: string
  subject: FavouriteSubject
  /** The question as it arrived, so the list shows it and a session replays it without the server. */
  question: Question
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
  toggle(question: Question, subject: FavouriteSubject, now: number): boolean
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

export const favouritesKey = (learner: string) => `favourites:${learner}`
export const notesKey = (learner: string) => `notes:${learner}`

export function isPaperEntry(question: Question): boolean {
  return question.origin === 'paper'
}

/**
 * A practice question is named by its own id, a paper entry by its id within
 * the paper; the two are counted apart, so each key says which it is.
 */
export function questionKey(question: Question): string {
  return isPaperEntry(question) ? `e${question.id}` : `q${question.id}`
}

/** The question without any answer, its options lettered by position as practice letters them, as a replay shows it. */
export function practiceShape(question: Question): Question {
  const options = question.options.map((o, at) => ({ ...o, letter: optionLetter(at) }))
  return { ...question, options, user_answer: null, isDone: false, isDoRight: false }
}

function readFavourite(value: unknown): Favourite | null {
  const f = asFields(value)
  const key = readText(f.key)
  if (!/^[qe]\d+$/.test(key) || !isRecord(f.question)) return null
  const question = readKeptQuestion(f.question, key.startsWith('e') ? 'paper' : 'practice')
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

/**
 * Opens the favourites and notes one learner keeps on this device. Every
 * change is written through at once, in the order of the changes.
 */
export async function openFavouriteBook(device: DeviceStore, learner: string, onChange: () => void = () => {}): Promise<FavouriteBook> {
  const [storedFavourites, storedNotes] = await Promise.all([
    device.get(favouritesKey(learner)).catch(() => undefined),
    device.get(notesKey(learner)).catch(() => undefined),
  ])
  // Kept oldest first, as they were starred; stored and listed newest first.
  const favourites = new Map(readFavourites(storedFavourites).reverse().map((f) => [f.key, f]))
  const notes = readNotes(storedNotes)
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
      if (starred) favourites.set(key, { key, subject: { ...subject }, question: plainCopy(question), starredAt: now })
      write(favouritesKey(learner), favourites.size ? { version: VERSION, favourites: list() } : undefined)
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
