import { screenUrl, type ScreenUrl } from '@/config/screens'
import { useDelayedOpener } from '@/utils/delayedOpen'

export const playerUrl = (id: string): ScreenUrl => screenUrl('/pages/study/videoInfo/videoInfo', { id, classId: '' })

export interface StudyOpener {
  /** Opens the course's class-hour player a second after the last tap. */
  tap(id: string): void
  cancel(): void
}

export function useStudyOpener(): StudyOpener {
  const opener = useDelayedOpener()
  return { tap: (id) => opener.tap(playerUrl(id)), cancel: opener.cancel }
}
