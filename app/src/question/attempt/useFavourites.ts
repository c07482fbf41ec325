import { computed, effectScope, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { usePageOptional } from '@/platform/navigation/lifecycle'
import type { PageInstance } from '@/platform/navigation/page'
import { platform } from '@/platform/platform'
import { openFavouriteBook, type Favourite, type FavouriteBook, type FavouriteSubject } from '@/question/favourites'
import { noteStarred } from '@/question/review/reviewBooks'
import type { Question } from '@/question/types'
import { learnerOf } from '@/store/learner'
import { useSessionStore, type SessionStore } from '@/store/session'

export interface Favourites {
  /** The logged-in learner's id; empty when nobody is logged in. */
  learner: ComputedRef<string>
  /** The learner's book once it is read from the device; null before and without a learner. */
  book: ShallowRef<FavouriteBook | null>
  /** Moves on with every change, so views of the book follow it. */
  revision: Ref<number>
  /** The exam category chosen now: where a newly starred question belongs. */
  currentSubject(): FavouriteSubject
  isStarred(key: string): boolean
  note(key: string): string
  toggle(question: Question, subject: FavouriteSubject): boolean
  setNote(key: string, text: string): void
  favourites(): Favourite[]
}

function createFavourites(store: SessionStore, page: PageInstance | undefined): Favourites {
  const scope = effectScope(true)
  const book = shallowRef<FavouriteBook | null>(null)
  const revision = ref(0)
  const learner = computed(() => learnerOf(store))
  let opening = 0

  async function open(): Promise<void> {
    const id = learner.value
    const ticket = ++opening
    // Another learner's favourites never show, not even while this one's are read.
    if (book.value?.learner !== id) book.value = null
    if (!id) return
    const opened = await openFavouriteBook(platform.device, id, () => revision.value++)
    if (ticket !== opening) return
    book.value = opened
    revision.value++
  }

  scope.run(() => watch(learner, () => void open(), { immediate: true }))
  // A screen shown again reads the book anew: the one above it may have changed it.
  let hidden = false
  page?.on('hide', () => (hidden = true))
  page?.on('show', () => {
    if (!hidden) return
    hidden = false
    void open()
  })
  page?.on('unload', () => scope.stop())

  const read = <T>(fallback: T, use: (b: FavouriteBook) => T): T => {
    void revision.value
    return book.value ? use(book.value) : fallback
  }

  return {
    learner,
    book,
    revision,
    currentSubject: () => ({ id: String(store.category.child), name: store.category.name }),
    isStarred: (key) => read(false, (b) => b.isStarred(key)),
    note: (key) => read('', (b) => b.note(key)),
    toggle(question, subject) {
      const on = read(false, (b) => b.toggle(question, subject, Date.now()))
      if (book.value) void noteStarred(platform.device, learner.value, question, on)
      return on
    },
    setNote: (key, text) => read(undefined, (b) => b.setNote(key, text, Date.now())),
    favourites: () => read([], (b) => b.favourites()),
  }
}

// Every question of one screen shares one book, so two stars on a screen never write over each other.
const shared = new WeakMap<PageInstance, Favourites>()

/** The favourites and notes of the logged-in learner, shared by the screen that asks. */
export function useFavourites(): Favourites {
  const store = useSessionStore()
  const page = usePageOptional()
  if (!page) return createFavourites(store, undefined)
  let favourites = shared.get(page)
  if (!favourites) {
    favourites = createFavourites(store, page)
    shared.set(page, favourites)
  }
  return favourites
}
