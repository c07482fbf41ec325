import { courseApi } from '@/api/courseApi'
import { getPlayUrl } from '@/api/uncatalogued'

export interface TrialSteps {
  /** The class hour has no play token: nothing to play. */
  noToken(): void
  /** A token came back: the player may show before its address arrives. */
  showPlayer(): void
  /** The play address from the video cloud. */
  address(url: string): void
}

/**
 * A class hour's play data: its token from the server, then its address from
 * the video cloud. An answer without an address keeps the one shown.
 */
export async function fetchTrialPlay(classHourId: number, steps: TrialSteps): Promise<void> {
  const { token, fileId } = await courseApi.getClassHourDetail({ classhour_id: classHourId })
  if (!token) {
    steps.noToken()
    return
  }
  steps.showPlayer()
  const url = await getPlayUrl(fileId, token)
  if (url) steps.address(url)
}
