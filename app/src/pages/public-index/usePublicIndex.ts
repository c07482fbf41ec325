import { api } from '@/api/catalogue'
import { ignoreFailure } from '@/api/client'
import { isWebAddress } from '@/components/common/webAddress'
import { onLoad, usePage } from '@/platform/navigation/lifecycle'

const NAV_KEY = 'nav='

/**
 * The address to show: everything after "nav=" in the screen's query, taken
 * as it stands because banner links arrive unescaped with their own "?" and
 * "&". An escaped address is read decoded. Only http(s) addresses are shown.
 */
export function webAddress(rawQuery: string): string {
  const at = rawQuery.indexOf(NAV_KEY)
  if (at < 0) return ''
  const nav = rawQuery.slice(at + NAV_KEY.length)
  if (isWebAddress(nav)) return nav
  try {
    const decoded = decodeURIComponent(nav)
    return isWebAddress(decoded) ? decoded : ''
  } catch {
    return ''
  }
}

/** The web page screen: any outside http(s) page in a web view. */
export function usePublicIndex() {
  const nav = webAddress(usePage().rawQuery)
  onLoad(() => {
    // Asked for as the screen opens; nothing of the reply is shown here.
    api.websitedeploy().catch(ignoreFailure)
  })
  return { nav }
}
