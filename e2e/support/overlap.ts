import type { Locator } from '@playwright/test'

/**
 * The characters of each element that a reader sees: those drawn inside the
 * element's box. When some are cut off, the last one seen gives way to the
 * ellipsis and is left out too.
 */
export async function shownTexts(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((list) =>
    list.map((element) => {
      const box = element.getBoundingClientRect()
      const range = document.createRange()
      let shown = ''
      let cut = false
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? ''
        for (let i = 0; i < text.length; i++) {
          range.setStart(node, i)
          range.setEnd(node, i + 1)
          const r = range.getBoundingClientRect()
          const inside = r.width > 0 && r.left >= box.left - 0.5 && r.right <= box.right + 0.5 && r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5
          if (inside && !cut) shown += text[i]
          else cut = true
        }
      }
      return (cut ? shown.slice(0, -1) : shown).trim()
    }),
  )
}

/**
 * The texts of `texts` that something matching `drawn` (a stroke of a ring, a
 * picture) lies on: the glyphs' boxes are probed on a grid of points.
 */
export async function coveredTexts(texts: Locator, drawn: string): Promise<string[]> {
  return texts.evaluateAll((list, drawn) => {
    const covered: string[] = []
    for (const element of list) {
      const range = document.createRange()
      range.selectNodeContents(element)
      const hit = Array.from(range.getClientRects()).some((r) => {
        for (let x = r.left + 1; x < r.right; x += 3) {
          for (let y = r.top + 1; y < r.bottom; y += 3) {
            if (document.elementsFromPoint(x, y).some((e) => e.matches(drawn))) return true
          }
        }
        return false
      })
      if (hit) covered.push((element.textContent ?? '').trim())
    }
    return covered
  }, drawn)
}
