import { api } from '@/config/api'
import { config } from '@/config/app'
import { ignoreFailure } from '@/backend/client'
import { onLoad } from '@/platform/navigation/lifecycle'

/** The consultation chat: the outside chat page, whose address is a setting of the build. */
export function useAdvisory() {
  onLoad(() => {
    // Asked for as the screen opens; nothing of the reply is shown here.
    api.websitedeploy().catch(ignoreFailure)
  })
  return { chatUrl: config.chatUrl }
}
