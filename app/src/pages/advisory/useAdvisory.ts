import { api } from '@/api/catalogue'
import { chatAccount, config } from '@/config/settings'
import { ignoreFailure } from '@/api/client'
import { onLoad } from '@/platform/navigation/lifecycle'
import { chatAddress } from './chatAddress'

/** The consultation chat: the outside chat page, whose address and account are settings of the build. */
export function useAdvisory() {
  onLoad(() => {
    // Asked for as the screen opens; nothing of the reply is shown here.
    api.websitedeploy().catch(ignoreFailure)
  })
  return { chatUrl: chatAddress(config.chatUrl, chatAccount) }
}
