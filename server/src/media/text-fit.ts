/**
 * Text that must fit a box inside a generated picture. Widths are reckoned in
 * em: a Chinese character or full-width sign is one em, a Latin letter or
 * digit about six tenths. Each line is also drawn with its reckoned width
 * (SVG textLength), so a font with other metrics still keeps inside the box.
 */

const NARROW = /[\u0020-\u007e]/
const SPACE = /\s/

export function emWidth(text: string): number {
  let em = 0
  for (const ch of text) em += SPACE.test(ch) ? 0.32 : NARROW.test(ch) ? 0.6 : 1
  return em
}

export interface Fitted {
  lines: string[]
  size: number
}

const BREAK_AFTER = /[·、，：:\s）)]/

/** Splits a text in two where it reads best: after a separator near the middle, else at the middle. */
function splitInTwo(text: string): [string, string] {
  const chars = [...text]
  const half = emWidth(text) / 2
  let best = Math.ceil(chars.length / 2)
  let bestScore = Infinity
  for (let i = 1; i < chars.length; i++) {
    const left = emWidth(chars.slice(0, i).join(''))
    const score = Math.abs(left - half) - (BREAK_AFTER.test(chars[i - 1]) ? half * 0.6 : 0)
    if (score < bestScore) {
      bestScore = score
      best = i
    }
  }
  return [chars.slice(0, best).join('').trim(), chars.slice(best).join('').trim()]
}

/**
 * The largest font size (at most `max`) at which the text fits `width` by
 * `height`, on one line or, when that gives a larger size, on two.
 */
export function fitText(text: string, width: number, height: number, max: number, lineHeight = 1.25, maxLines = 2): Fitted {
  const one: Fitted = { lines: [text], size: Math.min(max, width / Math.max(emWidth(text), 1), height / lineHeight) }
  if (maxLines < 2 || [...text].length < 4) return round(one)
  const two = splitInTwo(text)
  const widest = Math.max(...two.map(emWidth), 1)
  const split: Fitted = { lines: two, size: Math.min(max, width / widest, height / (2 * lineHeight)) }
  return round(split.size > one.size * 1.15 ? split : one)
}

const round = (f: Fitted): Fitted => ({ lines: f.lines, size: Math.floor(f.size) })

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

export interface TextStyle {
  fill: string
  weight?: number
  anchor?: 'start' | 'middle' | 'end'
  lineHeight?: number
}

/** SVG text lines at x, the first line's middle at y, each held to its reckoned width. */
export function textLines(f: Fitted, x: number, y: number, style: TextStyle): string {
  const lineHeight = (style.lineHeight ?? 1.25) * f.size
  const anchor = style.anchor ?? 'middle'
  return f.lines
    .map((line, i) => {
      const width = Math.round(emWidth(line) * f.size)
      return `<text x="${x}" y="${Math.round(y + i * lineHeight)}" font-size="${f.size}" font-weight="${style.weight ?? 400}" fill="${style.fill}" text-anchor="${anchor}" dominant-baseline="central" textLength="${width}" lengthAdjust="spacingAndGlyphs">${escapeXml(line)}</text>`
    })
    .join('')
}

/** A line of text of a fixed size, shrunk when it would pass `width`. */
export function label(text: string, x: number, y: number, size: number, width: number, style: TextStyle): string {
  return textLines(fitText(text, width, size * 1.25, size, 1.25, 1), x, y, style)
}

/** Height taken by fitted lines. */
export const blockHeight = (f: Fitted, lineHeight = 1.25) => f.size * lineHeight * f.lines.length
