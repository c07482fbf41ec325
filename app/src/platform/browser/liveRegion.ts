/**
 * The one polite live region of the app's notices: the toolkit's toast is drawn inside it, so a
 * screen reader says each toast as it shows, and what the app tells without drawing (`announce`)
 * is a line in it that only a screen reader has. It is put on the page before anything is said
 * in it, as a screen reader listens only to a region that was there first.
 */
export interface LiveRegion {
  /** Where the toast is drawn. */
  readonly element: HTMLElement
  announce(text: string): void
}

export function createLiveRegion(doc: Document): LiveRegion {
  const region = doc.createElement('div')
  region.className = 'notices-live'
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  const told = doc.createElement('div')
  told.className = 'visually-hidden'
  region.append(told)
  doc.body.append(region)

  return {
    element: region,
    announce(text) {
      if (!text) return
      // A new line each time, so that the same text twice is said twice.
      const line = doc.createElement('p')
      line.textContent = text
      told.replaceChildren(line)
    },
  }
}
