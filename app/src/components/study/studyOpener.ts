import { useDelayedOpener } from '@/utils/delayedOpen'

export const PLAYER_ROUTE = '/pages/study/videoInfo/videoInfo'

export const playerUrl = (id: string): string => `${PLAYER_ROUTE}?id=${encodeURIComponent(id)}&classId=`

export interface StudyOpener {
  /** Opens the course's class-hour player a second after the last tap. */
  tap(id: string): void
  cancel(): void
}

export function useStudyOpener(): StudyOpener {
  const opener = useDelayedOpener()
  return { tap: (id) => opener.tap(playerUrl(id)), cancel: opener.cancel }
}
