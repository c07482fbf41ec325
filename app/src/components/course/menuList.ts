import type { ClassHour, CourseChapter } from '@/api/wire/goods'

/** What a trial or the player plays: the chapter, its class hour and the goods. */
export interface TrialTarget {
  chapter?: { id: number }
  section?: { id: number }
  id?: number | string
}

/** A class hour chosen in the chapter list. */
export interface ChosenClassHour {
  chapter: CourseChapter
  section: ClassHour
}

/** The control at the end of a class-hour row. */
export type HourControl =
  | { kind: 'play' }
  | { kind: 'playing' }
  | { kind: 'lock' }
  | { kind: 'try'; label: string }
  | { kind: 'none' }

export const PRESALE_MSG = '预售课,敬请期待'

/** The chapters show only when there are some and something is current. */
export function showsChapters(chapters: CourseChapter[], current: TrialTarget): boolean {
  return chapters.length > 0 && Object.keys(current).length > 0
}

/**
 * typeList "commodity" is the course detail (trial buttons), "" the player
 * (play buttons); without a value neither shows.
 */
export function hourControl(hour: ClassHour, typeList: string | undefined, current: TrialTarget): HourControl {
  if (typeList === 'commodity') {
    if (!hour.is_try) return { kind: 'lock' }
    return { kind: 'try', label: `${hour.video_duration === 0 ? '预售' : '试听'}\t试听` }
  }
  if (typeList === '') {
    if (hour.video_duration === 0) return { kind: 'lock' }
    return hour.id === current.section?.id ? { kind: 'playing' } : { kind: 'play' }
  }
  return { kind: 'none' }
}

/** Tapping the control chooses its class hour: the play and trial buttons, and the detail's lock. */
export function controlChooses(control: HourControl, typeList: string | undefined): boolean {
  if (control.kind === 'play' || control.kind === 'try') return true
  return control.kind === 'lock' && typeList === 'commodity'
}
