import { api } from '@/config/api'
import { getPlayUrl } from '@/backend/uncatalogued'
import { asFields, readText } from '@/question/read'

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
  const reply = asFields(await api.getClassHourDetail({ classhour_id: classHourId }))
  const token = readText(reply.token)
  if (!token) {
    steps.noToken()
    return
  }
  steps.showPlayer()
  const url = await getPlayUrl(readText(asFields(reply.class).class_fileid), token)
  if (url) steps.address(url)
}
