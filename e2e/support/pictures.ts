import type { Page } from '@playwright/test'

/** A text inside a picture on the screen that its box does not show whole. */
export interface CutText {
  src: string
  text: string
  box: string
}

/**
 * Every text of the generated pictures on the screen, checked against the
 * part of the picture that its box shows: the box's size and object-fit
 * decide what is cut. The picture is laid out inline to measure its texts.
 */
export async function cutTexts(page: Page): Promise<{ checked: number; cut: CutText[] }> {
  return page.evaluate(async () => {
    const found: { src: string; text: string; box: string }[] = []
    const images = Array.from(document.querySelectorAll<HTMLImageElement>('img')).filter((img) => img.src.includes('/media/pic/') && img.clientWidth > 0)
    const sandbox = document.createElement('div')
    sandbox.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden'
    document.body.appendChild(sandbox)
    for (const img of images) {
      if (!img.complete) {
        // A picture below the first screen waits for the learner to scroll near it; its box is measured all the same.
        const loaded = new Promise((done) => img.addEventListener('load', done, { once: true }))
        img.loading = 'eager'
        await loaded
      }
      sandbox.innerHTML = await (await fetch(img.src)).text()
      const svg = sandbox.querySelector('svg')
      if (!svg) {
        found.push({ src: img.src, text: '(not an SVG)', box: '' })
        continue
      }
      const [, , width, height] = (svg.getAttribute('viewBox') ?? '').split(/\s+/).map(Number)
      const fit = getComputedStyle(img).objectFit
      const boxW = img.clientWidth
      const boxH = img.clientHeight
      // What of the picture the box shows, in the picture's own units.
      let view = { x: 0, y: 0, w: width, h: height }
      if (fit === 'cover') {
        const scale = Math.max(boxW / width, boxH / height)
        const w = boxW / scale
        const h = boxH / scale
        view = { x: (width - w) / 2, y: (height - h) / 2, w, h }
      }
      for (const text of Array.from(svg.querySelectorAll('text'))) {
        const b = text.getBBox()
        const inside = b.x >= view.x - 1 && b.y >= view.y - 1 && b.x + b.width <= view.x + view.w + 1 && b.y + b.height <= view.y + view.h + 1
        if (!inside) found.push({ src: img.src, text: text.textContent ?? '', box: `${boxW}×${boxH} ${fit}` })
      }
    }
    sandbox.remove()
    return { checked: images.length, cut: found }
  })
}
