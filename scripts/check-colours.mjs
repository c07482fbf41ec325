#!/usr/bin/env node
// Lists every colour written in the app's own code outside the theme token sheet
// (app/src/styles/tokens.css): hex, rgb()/rgba(), hsl()/hsla() and named colours in
// styles, in templates (inline styles, colour props) and in TypeScript. Exits 1 when
// it finds any, so that a second theme stays a second set of token values.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const src = join(root, 'app', 'src')
const TOKENS = 'app/src/styles/tokens.css'
// Colours that are picture content rather than style: drawn into SVG data addresses or a
// canvas, where theme variables do not reach, and the screen table's title-bar setting.
const CONTENT = new Set([
  'app/src/pages/center/about/pictures.ts',
  'app/src/pages/center/centerRecords.ts',
  'app/src/pages/center/cropper/avatarCropper.ts',
  'app/src/config/screens.ts',
])

const FUNCTIONAL = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/gi
const NAMED = new RegExp(
  `(?<![\\w-])(?:${[
    'aliceblue', 'antiquewhite', 'aqua', 'aquamarine', 'azure', 'beige', 'bisque', 'black', 'blanchedalmond', 'blue',
    'blueviolet', 'brown', 'burlywood', 'cadetblue', 'chartreuse', 'chocolate', 'coral', 'cornflowerblue', 'cornsilk',
    'crimson', 'cyan', 'darkblue', 'darkcyan', 'darkgoldenrod', 'darkgray', 'darkgreen', 'darkgrey', 'darkkhaki',
    'darkmagenta', 'darkolivegreen', 'darkorange', 'darkorchid', 'darkred', 'darksalmon', 'darkseagreen',
    'darkslateblue', 'darkslategray', 'darkslategrey', 'darkturquoise', 'darkviolet', 'deeppink', 'deepskyblue',
    'dimgray', 'dimgrey', 'dodgerblue', 'firebrick', 'floralwhite', 'forestgreen', 'fuchsia', 'gainsboro',
    'ghostwhite', 'gold', 'goldenrod', 'gray', 'green', 'greenyellow', 'grey', 'honeydew', 'hotpink', 'indianred',
    'indigo', 'ivory', 'khaki', 'lavender', 'lavenderblush', 'lawngreen', 'lemonchiffon', 'lightblue', 'lightcoral',
    'lightcyan', 'lightgoldenrodyellow', 'lightgray', 'lightgreen', 'lightgrey', 'lightpink', 'lightsalmon',
    'lightseagreen', 'lightskyblue', 'lightslategray', 'lightslategrey', 'lightsteelblue', 'lightyellow', 'lime',
    'limegreen', 'linen', 'magenta', 'maroon', 'mediumaquamarine', 'mediumblue', 'mediumorchid', 'mediumpurple',
    'mediumseagreen', 'mediumslateblue', 'mediumspringgreen', 'mediumturquoise', 'mediumvioletred', 'midnightblue',
    'mintcream', 'mistyrose', 'moccasin', 'navajowhite', 'navy', 'oldlace', 'olive', 'olivedrab', 'orange',
    'orangered', 'orchid', 'palegoldenrod', 'palegreen', 'paleturquoise', 'palevioletred', 'papayawhip', 'peachpuff',
    'peru', 'pink', 'plum', 'powderblue', 'purple', 'rebeccapurple', 'red', 'rosybrown', 'royalblue', 'saddlebrown',
    'salmon', 'sandybrown', 'seagreen', 'seashell', 'sienna', 'silver', 'skyblue', 'slateblue', 'slategray',
    'slategrey', 'snow', 'springgreen', 'steelblue', 'tan', 'teal', 'thistle', 'tomato', 'turquoise', 'violet',
    'wheat', 'white', 'whitesmoke', 'yellow', 'yellowgreen',
  ].join('|')})(?![\\w-])`,
  'gi',
)
// Where a named colour can stand: a declaration of a colour-bearing property, or a colour attribute or option.
const COLOUR_PLACE = /(?:color|background|border|outline|shadow|fill|stroke|caret|decoration)[\w-]*\s*[:=]\s*["'`]?([^;"'`}\n]*)/gi

/** Blanks comments, keeping line numbers. */
function withoutComments(text, ext) {
  const blank = (m) => m.replace(/[^\n]/g, ' ')
  let out = text.replace(/\/\*[\s\S]*?\*\//g, blank).replace(/<!--[\s\S]*?-->/g, blank)
  if (ext !== '.css') out = out.replace(/(^|[^:'"`\\])\/\/[^\n]*/g, (m, lead) => lead + blank(m.slice(lead.length)))
  return out
}

/** The colours written on one line of source. */
export function coloursIn(line) {
  const found = [...line.matchAll(FUNCTIONAL)].map((m) => m[0])
  for (const place of line.matchAll(COLOUR_PLACE)) found.push(...[...place[1].matchAll(NAMED)].map((m) => m[0]))
  return found
}

function* sources(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* sources(path)
    else if (/\.(vue|css|ts)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) yield path
  }
}

const findings = []
for (const path of sources(src)) {
  const name = relative(root, path).split('\\').join('/')
  if (name === TOKENS || CONTENT.has(name)) continue
  const ext = name.slice(name.lastIndexOf('.'))
  withoutComments(readFileSync(path, 'utf8'), ext)
    .split('\n')
    .forEach((line, index) => {
      for (const colour of coloursIn(line)) findings.push(`${name}:${index + 1}  ${colour}`)
    })
}

if (findings.length) {
  console.error(`Colours written outside ${TOKENS} (use a theme token, var(--qla-...)):`)
  for (const finding of findings) console.error(`  ${finding}`)
  process.exit(1)
}
console.log(`No colour outside ${TOKENS}.`)
