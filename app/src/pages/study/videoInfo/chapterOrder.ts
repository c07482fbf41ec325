import type { ClassHour, CourseChapter } from '@/api/wire/goods'

export interface ChapterPlace {
  chapter: CourseChapter
  section: ClassHour
}

export interface NextClassHour extends ChapterPlace {
  /** Chapters without class hours that the advance passed over. */
  skipped: CourseChapter[]
}

export function firstClassHour(chapters: CourseChapter[]): ChapterPlace | null {
  const chapter = chapters[0]
  const section = chapter?.class_info[0]
  return chapter && section ? { chapter, section } : null
}

/**
 * The class hour after the one with `hourId`: the next of its chapter, else
 * the first of the next chapter that has any. null after the course's last
 * class hour, or when `hourId` is not in the course.
 */
export function nextClassHour(chapters: CourseChapter[], hourId: number): NextClassHour | null {
  for (let c = 0; c < chapters.length; c++) {
    const hours = chapters[c].class_info
    const at = hours.findIndex((h) => h.id === hourId)
    if (at < 0) continue
    if (at < hours.length - 1) return { chapter: chapters[c], section: hours[at + 1], skipped: [] }
    const skipped: CourseChapter[] = []
    for (let n = c + 1; n < chapters.length; n++) {
      const first = chapters[n].class_info[0]
      if (first) return { chapter: chapters[n], section: first, skipped }
      skipped.push(chapters[n])
    }
    return null
  }
  return null
}
