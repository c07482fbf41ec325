/*
 * Draws people as SVG strings: a detailed teacher's portrait and a plain learner's avatar. The
 * number passed in picks colours and features by remainder, with nothing random or stored, so the
 * same arguments give the same picture. A portrait is assembled from fragments chosen first and
 * then placed in one template, whose order decides what covers what.
 */
import { theme } from './themes'

/**
 * Each pair is the face colour, then the darker tone used for neck, ears and nose.
 */
const SKINS = [
  ['#f6d3b3', '#e8b994'],
  ['#efc39e', '#d9a47c'],
  ['#f9dcc4', '#edc2a2'],
]
const HAIR = ['#2b2320', '#3b2a22', '#1f1f24', '#4a3426']
const SUITS = ['#2c3e63', '#3d4b5c', '#24344d', '#5a4a6e', '#1f4f5a']
const TIES = ['#c0392b', '#2f6fe4', '#8e44ad', '#16a085']

/**
 * Returns two layers because long hair and a bun must lie behind the body and head, while the
 * fringe lies over the face. Styles 0 and 1 have no back layer, so theirs is an empty string.
 */
function hair(style: number, colour: string): { back: string; front: string } {
  switch (style) {
    case 0:
      return { back: '', front: `<path d="M116 222Q104 94 200 94Q296 94 284 222Q278 172 256 160Q204 178 148 160Q124 172 116 222Z" fill="${colour}"/>` }
    case 1:
      return { back: '', front: `<path d="M114 226Q102 90 206 92Q300 96 286 220Q274 160 236 146Q186 150 152 174Q126 192 114 226Z" fill="${colour}"/>` }
    case 2:
      return {
        back: `<path d="M104 232Q96 96 200 94Q304 96 296 232L304 380Q254 364 238 322L162 322Q146 364 96 380Z" fill="${colour}"/>`,
        front: `<path d="M116 228Q112 104 200 100Q288 104 284 228Q264 164 218 150Q170 180 116 228Z" fill="${colour}"/>`,
      }
    default:
      return {
        back: `<circle cx="200" cy="96" r="40" fill="${colour}"/>`,
        front: `<path d="M116 222Q108 104 200 102Q292 104 284 222Q270 168 236 158Q200 150 164 158Q128 168 116 222Z" fill="${colour}"/>`,
      }
  }
}

/**
 * A teacher's portrait, head and shoulders, 400×480: the face sits in the
 * middle square, so round and square frames that cut the picture keep it.
 */
export function portraitSvg(n: number, feminine: boolean): string {
  // `n` must be a non-negative integer, or the lookup gives undefined and the destructuring
  // throws. With lists of 3, 4 and 5 entries, skin, hair and suit repeat together only after 60
  // numbers. For n = 7 the indexes are 1, 3 and 2.
  const [skin, shade] = SKINS[n % SKINS.length]
  const t = theme(n)
  // Gives 2 or 3 for a feminine look and 0 or 1 otherwise, so n = 7 yields 3 or 1. Style 3 is the
  // one that reaches the `default` branch of `hair`.
  const style = feminine ? 2 + (n % 2) : n % 2
  const h = hair(style, HAIR[n % HAIR.length])
  const suit = SUITS[n % SUITS.length]
  const neckwear = feminine
    ? `<path d="M168 346L200 392L232 346Z" fill="#ffffff"/><circle cx="200" cy="398" r="6" fill="${t.accent}"/>`
    : `<path d="M162 344L200 416L238 344Z" fill="#ffffff"/><path d="M192 356L208 356L215 430L200 446L185 430Z" fill="${TIES[n % TIES.length]}"/>`
  const glasses =
    n % 3 === 1
      ? '<g fill="none" stroke="#2b2b2b" stroke-width="4"><rect x="150" y="212" width="42" height="32" rx="10"/><rect x="208" y="212" width="42" height="32" rx="10"/><path d="M192 226h16"/></g>'
      : ''
  // SVG paints later elements over earlier ones, so the order matters: back hair, suit, neckwear,
  // neck, ears, face, front hair, then features. The glasses come after the eyes so that their
  // frames stay visible.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="480" viewBox="0 0 400 480">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${t.light}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="400" height="480" fill="url(#bg)"/><circle cx="330" cy="90" r="120" fill="${t.to}" fill-opacity="0.12"/>
${h.back}<path d="M34 480Q46 352 200 338Q354 352 366 480Z" fill="${suit}"/>${neckwear}
<rect x="178" y="286" width="44" height="62" rx="18" fill="${shade}"/>
<ellipse cx="123" cy="230" rx="14" ry="20" fill="${shade}"/><ellipse cx="277" cy="230" rx="14" ry="20" fill="${shade}"/>
<ellipse cx="200" cy="222" rx="78" ry="94" fill="${skin}"/>${h.front}
<path d="M156 204q16-10 32 0M212 204q16-10 32 0" stroke="#3a2a22" stroke-width="5" fill="none" stroke-linecap="round"/>
<ellipse cx="171" cy="229" rx="7" ry="8" fill="#2b2b2b"/><ellipse cx="229" cy="229" rx="7" ry="8" fill="#2b2b2b"/>${glasses}
<path d="M196 246q4 14 8 0" stroke="${shade}" stroke-width="4" fill="none"/>
<path d="M178 272q22 18 44 0" stroke="#b5543c" stroke-width="5" fill="none" stroke-linecap="round"/>
</svg>`
}

/** A learner's avatar, 200×200: a light figure on the avatar's colour. */
export function avatarSvg(n: number): string {
  // Only the background depends on `n`; the figure is the same for everyone.
  const t = theme(n)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${t.from}"/><circle cx="160" cy="36" r="60" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="100" cy="84" r="38" fill="#ffffff" fill-opacity="0.95"/>
<path d="M34 200Q38 132 100 130Q162 132 166 200Z" fill="#ffffff" fill-opacity="0.95"/>
</svg>`
}
