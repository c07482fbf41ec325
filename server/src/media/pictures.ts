import { avatarSvg, portraitSvg } from './people'
import type { PictureTexts } from './picture-url'
import { blockHeight, emWidth, fitText, label, textLines } from './text-fit'
import { theme, type Theme } from './themes'

/**
 * The demo data's pictures, drawn as SVG. Each kind has the shape of the box
 * the app shows it in, and keeps its texts inside the part that every such
 * box shows (a cover is also shown in a square, an advert on phones from 16:9
 * to 19.5:9), so no text is cut.
 */

const FONT = `font-family="'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif"`

function svg(width: number, height: number, t: Theme, body: string, direction = 'x2="1" y2="1"'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" ${FONT}>
<defs><linearGradient id="bg" x1="0" y1="0" ${direction}><stop offset="0" stop-color="${t.from}"/><stop offset="1" stop-color="${t.to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
${body}
</svg>`
}

const circle = (cx: number, cy: number, r: number, opacity = 0.1, fill = '#ffffff') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" fill-opacity="${opacity}"/>`

/** A pill with one line of text, centred on x (or starting at x). */
function pill(text: string, x: number, y: number, size: number, maxText: number, fill: string, ink: string, opacity = 1, start = false): string {
  const f = fitText(text, maxText, size * 1.3, size, 1.25, 1)
  const w = Math.round(emWidth(f.lines[0]) * f.size + size * 1.6)
  const h = Math.round(size * 1.7)
  const left = start ? x : Math.round(x - w / 2)
  return `<rect x="${left}" y="${Math.round(y - h / 2)}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}" fill-opacity="${opacity}"/>${textLines(f, left + w / 2, y, { fill: ink, weight: 600 })}`
}

/** Books on a shelf, a school's sign, drawn in white at low opacity. */
function books(x: number, y: number, scale: number): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})" fill="#ffffff"><rect x="0" y="60" width="150" height="26" rx="5" fill-opacity="0.35"/><rect x="12" y="30" width="130" height="26" rx="5" fill-opacity="0.28"/><rect x="4" y="0" width="140" height="26" rx="5" fill-opacity="0.22"/><path d="M40 -40L110 -62L180 -40L110 -18Z" fill-opacity="0.4"/><rect x="106" y="-30" width="8" height="30" fill-opacity="0.4"/></g>`
}

/** Course cover, 800×500: category, short title and kind in the middle square. */
function cover(n: number, x: PictureTexts): string {
  const t = theme(n)
  const title = fitText(x.t || '精品课程', 460, 200, 112)
  const body = [
    circle(720, 430, 190, 0.1),
    circle(80, 40, 120, 0.08),
    books(36, 400, 0.55),
    x.c ? pill(x.c, 400, 86, 30, 300, '#ffffff', '#ffffff', 0.2) : '',
    `<g>${textLines(title, 400, 245 - (blockHeight(title) - title.size * 1.25) / 2, { fill: '#ffffff', weight: 700 })}</g>`,
    x.s ? pill(x.s, 400, 408, 32, 380, t.accent, t.ink) : '',
  ]
  return svg(800, 500, t, body.join(''))
}

/** Course picture for the detail's carousel, 750×750; the lowest part stays free for the trial button. */
function slide(n: number, x: PictureTexts): string {
  const t = theme(n)
  const title = fitText(x.t || '精品课程', 600, 250, 150)
  const features = [['名师授课', '高频考点', '配套题库'], ['直播答疑', '真题精析', '思维导图'], ['考点精讲', '章节练习', '考前押题']][n % 3]
  const body = [
    circle(650, 120, 220, 0.1),
    circle(60, 690, 200, 0.08),
    x.c ? pill(x.c, 375, 120, 36, 420, '#ffffff', '#ffffff', 0.2) : '',
    textLines(title, 375, 290 - (blockHeight(title) - title.size * 1.25) / 2, { fill: '#ffffff', weight: 700 }),
    x.s ? label(x.s, 375, 440, 44, 580, { fill: '#ffffff' }) : '',
    ...features.map((f, i) => pill(f, 175 + i * 200, 540, 30, 140, t.accent, t.ink)),
  ]
  return svg(750, 750, t, body.join(''))
}

/** A picture inside a course description, 750×420: what the course offers. */
function detail(n: number, x: PictureTexts): string {
  const t = theme(n)
  const points = [
    ['名师精讲', '体系化讲透考点'],
    ['真题演练', '历年真题逐题析'],
    ['答疑服务', '学习疑问及时解'],
  ]
  const cards = points.map(([head, text], i) => {
    const cx = 135 + i * 240
    return `<rect x="${cx - 105}" y="150" width="210" height="230" rx="18" fill="#ffffff"/>${circle(cx, 215, 38, 1, t.from)}${label(String(i + 1), cx, 215, 40, 40, { fill: '#ffffff', weight: 700 })}${label(head, cx, 292, 32, 180, { fill: '#303133', weight: 700 })}${label(text, cx, 342, 22, 180, { fill: '#909399' })}`
  })
  const body = [label(`${x.t || '课程'} · 课程亮点`, 375, 80, 40, 660, { fill: '#ffffff', weight: 700 }), ...cards]
  return svg(750, 420, t, body.join(''), 'x2="0" y2="1"')
}

/** Home banner, 750×274: headline, line and button at the left, clear of the indicator dots. */
function banner(n: number, x: PictureTexts): string {
  const t = theme(n)
  const body = [
    circle(660, 40, 150, 0.12),
    circle(560, 260, 90, 0.08),
    books(520, 130, 1),
    textLines(fitText(x.t || '青岚阁网校', 440, 70, 54, 1.2, 1), 48, 78, { fill: '#ffffff', weight: 700, anchor: 'start' }),
    x.s ? label(x.s, 48, 136, 28, 440, { fill: '#ffffff', anchor: 'start' }) : '',
    x.a ? pill(x.a, 48, 200, 26, 200, '#ffffff', t.from, 1, true) : '',
  ]
  return svg(750, 274, t, body.join(''), 'x2="1" y2="0"')
}

/** Question-bank banner, 750×180: one headline and a button at the right. */
function strip(n: number, x: PictureTexts): string {
  const t = theme(n)
  const body = [
    circle(700, 20, 120, 0.12),
    circle(470, 190, 70, 0.08),
    textLines(fitText(x.t || '青岚阁网校', 440, 60, 46, 1.2, 1), 40, 66, { fill: '#ffffff', weight: 700, anchor: 'start' }),
    x.s ? label(x.s, 40, 118, 26, 440, { fill: '#ffffff', anchor: 'start' }) : '',
    x.a ? pill(x.a, 620, 86, 28, 150, t.accent, t.ink) : '',
  ]
  return svg(750, 180, t, body.join(''), 'x2="1" y2="0"')
}

/** Benefit card of the home tab, 600×320. */
function welfare(n: number, x: PictureTexts): string {
  const t = theme(n)
  const body = [
    circle(540, 60, 130, 0.14),
    circle(470, 330, 90, 0.1),
    textLines(fitText(x.t || '专属福利', 500, 90, 76, 1.2, 1), 40, 100, { fill: '#ffffff', weight: 700, anchor: 'start' }),
    x.s ? label(x.s, 40, 180, 36, 520, { fill: '#ffffff', anchor: 'start' }) : '',
    x.a ? pill(x.a, 40, 256, 30, 220, t.accent, t.ink, 1, true) : '',
  ]
  return svg(600, 320, t, body.join(''))
}

/**
 * Launch advert, 750×1624 (a 375×812 phone at twice its size). Shown to
 * fill the screen, it loses its top and bottom on shorter phones and a
 * little of its sides on longer ones, so its texts keep to the middle.
 */
function advert(n: number, x: PictureTexts): string {
  const t = theme(n)
  const headline = fitText(x.t || '青岚阁网校', 600, 320, 112)
  const skyline = [0, 90, 170, 240, 330, 420, 500, 590, 670]
    .map((left, i) => `<rect x="${left}" y="${1624 - 120 - ((i * 53) % 130)}" width="${70 + (i % 3) * 12}" height="${260}" fill="#ffffff" fill-opacity="${0.1 + (i % 2) * 0.05}"/>`)
    .join('')
  const body = [
    circle(640, 180, 260, 0.1),
    circle(90, 1040, 200, 0.07),
    skyline,
    circle(375, 340, 64, 1, '#ffffff'),
    label('青', 375, 340, 64, 70, { fill: t.from, weight: 700 }),
    label(x.c || '青岚阁网校', 375, 460, 44, 560, { fill: '#ffffff', weight: 700 }),
    textLines(headline, 375, 720 - (blockHeight(headline) - headline.size * 1.25) / 2, { fill: '#ffffff', weight: 700 }),
    x.s ? label(x.s, 375, 920, 36, 600, { fill: '#ffffff' }) : '',
    x.a ? pill(x.a, 375, 1060, 44, 300, t.accent, t.ink) : '',
    label('专注建设工程类职业资格考试培训', 375, 1340, 30, 600, { fill: '#ffffff' }),
  ]
  return svg(750, 1624, t, body.join(''), 'x2="0" y2="1"')
}

const KINDS: Record<string, (n: number, x: PictureTexts) => string> = {
  cover,
  slide,
  detail,
  banner,
  strip,
  welfare,
  start: advert,
  teacher: (n, x) => portraitSvg(n, x.look === 'f'),
  avatar: (n) => avatarSvg(n),
}

export function renderPicture(kind: string, file: string, texts: PictureTexts): string | null {
  const draw = Object.hasOwn(KINDS, kind) ? KINDS[kind] : undefined
  const match = /^(\d{1,4})\.svg$/.exec(file)
  if (!draw || !match) return null
  return draw(Number(match[1]), texts)
}
