/** What a screen reader is told without the focus moving: toasts and the like, each once. */
export interface LiveRegion {
  announce(text: string): void
  /** Takes a notice away once it has gone from the screen, unless a newer one has replaced it. */
  clear(text: string): void
}

/**
 * The one polite live region of the app's notices, drawn nowhere. It is put on the page before
 * anything is said in it, as a screen reader listens only to a region that was there first; each
 * notice is a new line in it, so that the same text twice is said twice.
 */
export function createLiveRegion(doc: Document): LiveRegion {
  const region = doc.createElement('div')
  region.className = 'visually-hidden notices-live'
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('aria-atomic', 'true')
  doc.body.append(region)

  return {
    announce(text) {
      if (!text) return
      const line = doc.createElement('p')
      line.textContent = text
      region.replaceChildren(line)
    },
    clear(text) {
      if (region.textContent === text) region.replaceChildren()
    },
  }
}
