/** Every local storage key of the app; each holds the JSON text of its record. */
export const StorageKey = {
  user: 'user',
  category: 'category',
  address: 'address',
  exerciseScore: 'exerciseScore',
  timer: 'timer',
  question: 'question',
  truelist: 'truelist',
  searchHistory: 'searchHistory',
  palyChapter: 'palyChapter',
  currentTime: 'currentTime',
  /** Night mode and text size; index.html reads it before the first paint. */
  displaySettings: 'displaySettings',
} as const

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey]
