/**
 * The about page's pictures, drawn as small SVG pictures so that the app
 * ships no photographs it has no rights to.
 */

export interface Palette {
  from: string
  to: string
}

export const PALETTES: readonly Palette[] = [
  { from: '#2f7bf5', to: '#5cc2ff' },
  { from: '#16a085', to: '#48d1a8' },
  { from: '#f08a24', to: '#ffc15e' },
  { from: '#8e44ad', to: '#c58cf0' },
  { from: '#e0484f', to: '#ff8f8f' },
]

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

function svgUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/** A picture with a gradient ground and a caption. */
export function captionPicture(caption: string, palette: Palette, width = 690, height = 300, radius = 16): string {
  // As large as fits: a fifth of the height, or what the width allows for the caption.
  const size = Math.round(Math.min(height / 5, (width * 0.8) / Math.max(1, caption.length)))
  return svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette.from}"/><stop offset="1" stop-color="${palette.to}"/></linearGradient></defs>` +
      `<rect width="100%" height="100%" rx="${radius}" fill="url(#g)"/>` +
      `<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${height * 0.35}" fill="#fff" opacity="0.12"/>` +
      `<text x="50%" y="55%" font-size="${size}" fill="#fff" text-anchor="middle" font-family="sans-serif">${escapeXml(caption)}</text>` +
      `</svg>`,
  )
}

/** A section heading: the title between two short rules, on a clear ground. */
export function titlePicture(title: string, palette: Palette): string {
  const width = 400
  const height = 80
  const half = (title.length * 36) / 2 + 24
  return svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect x="${width / 2 - half - 60}" y="39" width="60" height="3" rx="1.5" fill="${palette.to}"/>` +
      `<rect x="${width / 2 + half}" y="39" width="60" height="3" rx="1.5" fill="${palette.to}"/>` +
      `<text x="50%" y="53" font-size="36" font-weight="700" fill="${palette.from}" text-anchor="middle" font-family="sans-serif">${escapeXml(title)}</text>` +
      `</svg>`,
  )
}

/** A round portrait with the person's family name. */
export function portrait(name: string, palette: Palette): string {
  return svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.from}"/><stop offset="1" stop-color="${palette.to}"/></linearGradient></defs>` +
      `<circle cx="80" cy="80" r="80" fill="url(#g)"/>` +
      `<text x="80" y="98" font-size="56" fill="#fff" text-anchor="middle" font-family="sans-serif">${escapeXml(name.slice(0, 1))}</text>` +
      `</svg>`,
  )
}
