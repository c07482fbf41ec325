import { plainCopy, type DeviceStore } from '@/platform/deviceStore'
import { asFields, isRecord, readInt, readList, readText } from '@/wire/read'
import { readKeptQuestion } from '@/question/wire/questions'
import type { Question } from './types'
import { optionLetter } from './optionLetter'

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
const LIST_VERSION = 2

/** The favourites of a learner as one list, newest first: read at once as the book opens. */
export const favouritesKey = (learner: string) => `favourites:${learner}`
/** The prefix of the stars given or taken away since the list was written, one entry per question. */
export const favouritePrefix = (learner: string) => `favourite:${learner}:`
/** How many stars are kept beside the list before they are written into it. */
export const STARS_BESIDE_LIST = 50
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

function readQuestion(key: string, stored: unknown): Question {
  let value = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      value = {}
    }
  }
  return readKeptQuestion(value, key.startsWith('e') ? 'paper' : 'practice')
}

function readFavourite(value: unknown): Favourite | null {
  const f = asFields(value)
  const key = readText(f.key)
  const stored = f.question
  if (!/^[qe]\d+$/.test(key)) return null
  // The list keeps each question as its text (see listRecord); a star beside it, as a record.
  if (typeof stored !== 'string' && !(isRecord(stored) && readInt(stored.id) === Number(key.slice(1)))) return null
  const subject = asFields(f.subject)
  // A long book is listed a screen at a time: each question is read when it is first shown.
  let question: Question | undefined
  return {
    key,
    subject: { id: readText(subject.id), name: readText(subject.name) },
    get question() {
      question ??= readQuestion(key, stored)
      return question
    },
    starredAt: readInt(f.starredAt),
  }
}

/**
 * The list as it is written, newest first. Each question is kept as its JSON text: the device
 * store reads back one text much faster than the records of a question, and a long book is read
 * whole every time it opens.
 */
function listRecord(favourites: readonly Favourite[]) {
  return {
    version: LIST_VERSION,
    favourites: favourites.map((f) => ({ key: f.key, subject: f.subject, question: JSON.stringify(f.question), starredAt: f.starredAt })),
  }
}

/** True when a stored list still keeps its questions as records. */
const keepsRecords = (list: unknown) => readList(asFields(list).favourites, (f) => typeof asFields(f).question !== 'string').some(Boolean)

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

/** A star given (with the favourite) or taken away, kept beside the list; `seq` orders them. */
interface StoredStar {
  key: string
  seq: number
  favourite: Favourite | null
}

function readStar(value: unknown): StoredStar | null {
  const f = asFields(value)
  const key = readText(f.key)
  if (!/^[qe]\d+$/.test(key)) return null
  if (f.favourite === null) return { key, seq: readInt(f.seq), favourite: null }
  const favourite = readFavourite(f.favourite)
  return favourite?.key === key ? { key, seq: readInt(f.seq), favourite } : null
}

/**
 * The learner's favourites, oldest first: the list as it was written, then each star kept beside
 * it since, in the order they were given.
 */
async function readBook(
  device: DeviceStore,
  learner: string,
): Promise<{ favourites: Map<string, Favourite>; stars: string[]; seq: number; rewrite: boolean }> {
  const [list, stars] = await Promise.all([
    device.get(favouritesKey(learner)).catch(() => undefined),
    device.entries(favouritePrefix(learner)).catch((): [string, unknown][] => []),
  ])
  const favourites = new Map(readFavourites(list).reverse().map((f) => [f.key, f]))
  const kept = stars.flatMap(([, value]) => readStar(value) ?? []).sort((a, b) => a.seq - b.seq)
  for (const star of kept) {
    favourites.delete(star.key)
    if (star.favourite) favourites.set(star.key, star.favourite)
  }
  return {
    favourites,
    stars: stars.map(([key]) => key),
    seq: kept.reduce((most, star) => Math.max(most, star.seq + 1), 0),
    rewrite: stars.length >= STARS_BESIDE_LIST || keepsRecords(list),
  }
}

/**
 * Opens the favourites and notes one learner keeps on this device. Every
 * change is written through at once, in the order of the changes. A star
 * writes only its own entry beside the list; once there are enough of them,
 * opening the book writes them into the list.
 */
export async function openFavouriteBook(device: DeviceStore, learner: string, onChange: () => void = () => {}): Promise<FavouriteBook> {
  const [book, storedNotes] = await Promise.all([readBook(device, learner), device.get(notesKey(learner)).catch(() => undefined)])
  // Kept oldest first, as they were starred; listed newest first.
  const favourites = book.favourites
  const notes = readNotes(storedNotes)
  let seq = book.seq
  let last: Promise<unknown> = Promise.resolve()
  const list = () => [...favourites.values()].reverse()

  // Enough stars beside the list (or a list written before its questions were kept as text): the
  // list is written anew and the stars removed, in one write.
  if (book.rewrite) {
    const value = favourites.size ? listRecord(list()) : undefined
    const done = (value ? device.writeMany([[favouritesKey(learner), value]], book.stars) : device.writeMany([], [...book.stars, favouritesKey(learner)])).catch(
      (error: unknown) => console.warn('favourites: could not keep', error),
    )
    last = done
  }

  // Issued at once rather than chained: IndexedDB runs the writes of one store in the order they were asked for.
  function write(key: string, value: unknown | undefined): void {
    onChange()
    const done = (value === undefined ? device.remove(key) : device.set(key, value)).catch((error: unknown) =>
      console.warn('favourites: could not keep', error),
    )
    last = Promise.all([last, done])
  }

  return {
    learner,
    isStarred: (key) => favourites.has(key),
    note: (key) => notes.get(key)?.text ?? '',
    toggle(question, subject, now) {
      const key = questionKey(question)
      const starred = !favourites.delete(key)
      const favourite = starred ? { key, subject: { ...subject }, question: plainCopy(question), starredAt: now } : null
      if (favourite) favourites.set(key, favourite)
      // Ordered by the time of the star, so that the stars of two screens open at once keep their order too.
      seq = Math.max(seq, now)
      write(favouritePrefix(learner) + key, { key, seq: seq++, favourite } satisfies StoredStar)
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
