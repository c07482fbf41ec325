/*
 * On load, shows the installed version, asks the server for a newer one and installs it only after
 * the learner confirms.
 */
import { ref } from 'vue'
import { api } from '@/api/catalogue'
import { ignoreFailure } from '@/api/client'
import { downloadAndInstall } from '@/utils/update'
import { showTextToast } from '@/components/account/toasts'
import { onLoad } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'

/** The version screen: shows the installed version and offers a newer one, always asking first. */
export function useUpdate() {
  const version = ref('')

  onLoad(async () => {
    const type = platform.system.info().platform
    const installed = platform.runtime.versionCode
    version.value = platform.runtime.versionName
    let offer
    try {
      offer = await api.checkforupdates(type)
    } catch (error) {
      // A failed check ends here, without claiming that the version is the latest.
      ignoreFailure(error)
      return
    }
    // Written as a negated comparison so that a missing versionCode, which compares false, also
    // counts as no update.
    if (!offer || !(offer.versionCode > installed)) {
      showTextToast('已是最新版本')
      return
    }
    const answer = await platform.notices.modal({ title: '更新提示', content: offer.versionInfo })
    if (answer.confirm) await downloadAndInstall(offer.downloadUrl)
  })

  return { version }
}
