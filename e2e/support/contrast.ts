import type { Locator } from '@playwright/test'

export interface LowContrast {
  text: string
  ratio: number
  colour: string
  background: string
}

/**
 * Texts inside `scope` whose colour stands out from the background behind them by less than
 * `minimum` (WCAG contrast ratio). Text over a picture, a gradient or a video is left out:
 * there is no one background colour to measure it against.
 */
export async function lowContrastTexts(scope: Locator, minimum: number): Promise<LowContrast[]> {
  return scope.evaluate((rootElement, minimum) => {
    type Rgba = [number, number, number, number]
    const probe = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D
    const parse = (css: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(css)
      if (m) {
        const [r, g, b, a = '1'] = m[1].split(/[,\s/]+/).filter(Boolean)
        return [Number(r), Number(g), Number(b), Number(a)]
      }
      // Other colour spaces: let the canvas turn them into sRGB.
      probe.clearRect(0, 0, 1, 1)
      probe.fillStyle = css
      probe.fillRect(0, 0, 1, 1)
      const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data
      return [r, g, b, a / 255]
    }
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3])
      if (a === 0) return [0, 0, 0, 0]
      const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a
      return [mix(0), mix(1), mix(2), a]
    }
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    /** The colour behind an element, or null when a picture or gradient is behind it. */
    const backgroundOf = (element: Element): Rgba | null => {
      const layers: Rgba[] = []
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node)
        if (style.backgroundImage !== 'none' || node instanceof HTMLImageElement || node instanceof HTMLVideoElement) return null
        const colour = parse(style.backgroundColor)
        if (colour[3] > 0) layers.push(colour)
        if (colour[3] >= 1) break
      }
      // The page's canvas is the root's background; an all-transparent chain shows the app's backdrop.
      let result: Rgba = parse(getComputedStyle(document.documentElement).backgroundColor)
      if (result[3] < 1) result = [255, 255, 255, 1]
      for (const layer of layers.reverse()) result = over(layer, result)
      return result
    }
    const found: { text: string; ratio: number; colour: string; background: string }[] = []
    for (const element of Array.from(rootElement.querySelectorAll('*'))) {
      const own = Array.from(element.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim()
      if (!own) continue
      const box = element.getBoundingClientRect()
      const style = getComputedStyle(element)
      if (!box.width || !box.height || style.visibility === 'hidden' || Number(style.opacity) === 0) continue
      if (box.bottom < 0 || box.top > innerHeight) continue
      const background = backgroundOf(element)
      if (!background) continue
      const colour = over(parse(style.color), background)
      const [a, b] = [luminance(colour), luminance(background)].sort((x, y) => y - x)
      const ratio = Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100
      if (ratio < minimum) found.push({ text: own.slice(0, 30), ratio, colour: style.color, background: `rgb(${background.slice(0, 3).map(Math.round).join(', ')})` })
    }
    return found
  }, minimum)
}

export interface Glare {
  element: string
  luminance: number
  share: number
  background: string
}

/**
 * Light surfaces of a night-mode screen inside `scope` (the scope itself
 * included): a light colour (relative luminance over 0.4) on more than 2 % of
 * the window, or a bright one (over 0.15, such as the brand blue) on more than
 * 15 %, as a band across the screen would be. Buttons and badges in the brand
 * colour stay below that; pictures and gradients are left out.
 */
export async function glaringSurfaces(scope: Locator): Promise<Glare[]> {
  return scope.evaluate((rootElement) => {
    const probe = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D
    const rgba = (css: string): number[] => {
      probe.clearRect(0, 0, 1, 1)
      probe.fillStyle = css
      probe.fillRect(0, 0, 1, 1)
      const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data
      return [r, g, b, a / 255]
    }
    const lin = (c: number) => {
      const s = c / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    /** The colour an element's background shows, its translucent layers laid over the opaque one below. */
    const shown = (element: Element): number[] | null => {
      const layers: number[][] = []
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node)
        if (style.backgroundImage !== 'none') return null
        const colour = rgba(style.backgroundColor)
        if (colour[3] > 0) layers.push(colour)
        if (colour[3] >= 1) break
      }
      let result = [0, 0, 0]
      for (const [r, g, b, a] of layers.reverse()) result = [r * a + result[0] * (1 - a), g * a + result[1] * (1 - a), b * a + result[2] * (1 - a)]
      return result
    }
    const window = innerWidth * innerHeight
    const found: { element: string; luminance: number; share: number; background: string }[] = []
    for (const element of [rootElement, ...Array.from(rootElement.querySelectorAll('*'))]) {
      const style = getComputedStyle(element)
      if (style.visibility === 'hidden' || Number(style.opacity) === 0 || rgba(style.backgroundColor)[3] === 0) continue
      const box = element.getBoundingClientRect()
      const width = Math.min(box.right, innerWidth) - Math.max(box.left, 0)
      const height = Math.min(box.bottom, innerHeight) - Math.max(box.top, 0)
      if (width <= 0 || height <= 0) continue
      const share = (width * height) / window
      if (share <= 0.02) continue
      const colour = shown(element)
      if (!colour) continue
      const luminance = 0.2126 * lin(colour[0]) + 0.7152 * lin(colour[1]) + 0.0722 * lin(colour[2])
      if (luminance > 0.4 || (luminance > 0.15 && share > 0.15)) {
        const name = `${element.tagName.toLowerCase()}${element.classList.length ? `.${Array.from(element.classList).join('.')}` : ''}`
        found.push({ element: name, luminance: Math.round(luminance * 100) / 100, share: Math.round(share * 100) / 100, background: style.backgroundColor })
      }
    }
    return found
  })
}
