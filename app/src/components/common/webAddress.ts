// Stands for the app's own origin while a site-relative address is read.
const OWN_ORIGIN = 'http://own-origin.invalid'

/**
 * A page of the app's own origin, written from its root ("/sandbox/chat?…").
 * The app's screens ("/pages/…") are not pages of the site, and an address
 * that the URL rules would carry to another host ("//…", "/\\…") is not one either.
 */
function isSitePage(url: string): boolean {
  if (!url.startsWith('/')) return false
  try {
    const parsed = new URL(url, OWN_ORIGIN)
    return parsed.origin === OWN_ORIGIN && !parsed.pathname.startsWith('/pages/')
  } catch {
    return false
  }
}

/** True for the addresses the web page screen may open: http(s) ones, and pages of the app's own origin. */
export function isWebAddress(url: string): boolean {
  if (isSitePage(url)) return true
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
