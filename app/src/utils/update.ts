import { api } from '@/api/catalogue'
import { ignoreFailure } from '@/api/client'
import { platform } from '@/platform/platform'
import { textToast } from '@/platform/notices'
import type { UpdateOffer } from '@/api/wire/update'
import { parseUrl } from '@/platform/navigation/url'

export const DOWNLOADING = '正在下载'
const DOWNLOAD_FAILED = '下载失败，请稍后重试'

/** Packages come only over https; anything else is refused before a byte is fetched. */
export function isSecureUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Brings the offered version: a package where the platform installs
 * packages, else (a web page) the site's newest build, by reloading onto it.
 */
export async function downloadAndInstall(url: string): Promise<void> {
  const { notices, http, runtime } = platform
  if (!runtime.takesPackages) {
    await runtime.builds.takeOver()
    return
  }
  notices.showLoading(DOWNLOADING)
  if (!isSecureUrl(url)) {
    notices.hideLoading()
    notices.toast(textToast(DOWNLOAD_FAILED))
    return
  }
  let file
  try {
    file = await http.download(url)
  } catch {
    file = undefined
  }
  if (!file || file.statusCode !== 200) {
    // Left open without a word, the indicator would spin for ever.
    notices.hideLoading()
    notices.toast(textToast(DOWNLOAD_FAILED))
    return
  }
  notices.hideLoading()
  try {
    await runtime.installPackage(file, { force: false })
  } catch {
    return
  }
  runtime.restart()
}

/**
 * A build made ready on the device while the app was open before takes over
 * at this start, unless the app opens inside a paper, or has gone into one
 * meanwhile: a paper keeps the build it was opened with.
 */
export async function takeOverAtStart(first: string): Promise<boolean> {
  const { runtime, navigation } = platform
  if (!(await runtime.builds.readyAtStart())) return false
  const firstScreen = navigation.screenOf(`/${parseUrl(first).route}`)
  if (firstScreen?.paperSession || navigation.top?.screen.paperSession) return false
  return runtime.builds.takeOver()
}

/**
 * Asks the server for a newer package. A mandatory one is installed at once,
 * an optional one is offered first; `alwaysAsk` offers even a mandatory one.
 */
export async function checkUpdate(options: { alwaysAsk?: boolean } = {}): Promise<'none' | 'declined' | 'installing'> {
  const type = platform.system.info().platform
  const installed = platform.runtime.versionCode
  let offer: UpdateOffer | undefined
  try {
    offer = await api.checkforupdates(type)
  } catch (error) {
    ignoreFailure(error)
    return 'none'
  }
  if (!offer || offer.versionCode <= installed) return 'none'
  if (!offer.force || options.alwaysAsk) {
    const answer = await platform.notices.modal({ title: '更新提示', content: offer.versionInfo })
    if (!answer.confirm) return 'declined'
  }
  await downloadAndInstall(offer.downloadUrl)
  return 'installing'
}
