import { computed } from 'vue'
import { useFavourites } from '@/question/attempt/useFavourites'
import { screenUrl } from '@/config/screens'
import { platform } from '@/platform/platform'
import { bySubject, practiceShape, type Favourite, type SubjectShelf } from '@/question/favourites'
import { loginUrl } from '@/utils/nav'

/** How a favourites session shows its questions: with their answers at once, or to be answered. */
export type FavouriteMode = 'recite' | 'answer'

/** One row of the list: the question as the learner met it, with the note. */
export interface FavouriteRow {
  key: string
  type: string
  stem: string
  note: string
}

/** A line of the book drawn line by line: a shelf's head, or one of its favourites. */
export interface ShelfLine {
  key: string
  shelf: SubjectShelf
  row?: Favourite
  /** The shelf's last line. */
  last: boolean
}

/** The shelves as lines: each shelf's head, then its favourites. */
export function shelfLines(shelves: readonly SubjectShelf[]): ShelfLine[] {
  return shelves.flatMap((shelf) => [
    { key: `s${shelf.subject.id}`, shelf, last: shelf.favourites.length === 0 },
    ...shelf.favourites.map((row, at) => ({ key: row.key, shelf, row, last: at === shelf.favourites.length - 1 })),
  ])
}

/** 我的收藏: the learner's favourites by subject, with their notes, and the way into a session. */
export function useFavourite() {
  const favourites = useFavourites()
  const shelves = computed<SubjectShelf[]>(() => bySubject(favourites.favourites()))
  const ready = computed(() => favourites.book.value !== null)

  function rowOf(favourite: Favourite): FavouriteRow {
    const shown = practiceShape(favourite.question)
    return { key: favourite.key, type: shown.question_type_text, stem: shown.content, note: favourites.note(favourite.key) }
  }

  function practise(shelf: SubjectShelf, mode: FavouriteMode, key?: string): void {
    void platform.navigation.open(screenUrl('/pages/question/favourite/doFavourite', { subject: shelf.subject.id, mode, key }))
  }

  return {
    learner: favourites.learner,
    ready,
    shelves,
    rowOf,
    practise,
    login: () => void platform.navigation.open(loginUrl()),
  }
}
