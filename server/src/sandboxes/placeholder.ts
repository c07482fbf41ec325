/** Generated pictures for the demo data: covers, banners, avatars; no picture files need to ship. */

const KINDS: Record<string, { width: number; height: number; label: string }> = {
  cover: { width: 750, height: 420, label: '精品课程' },
  banner: { width: 750, height: 300, label: '青岚阁网校' },
  welfare: { width: 320, height: 180, label: '专属福利' },
  avatar: { width: 200, height: 200, label: '学员' },
  teacher: { width: 300, height: 300, label: '名师' },
  start: { width: 750, height: 1334, label: '青岚阁网校' },
}

/**
 * Picked by the picture's number, so neighbouring numbers differ in colour.
 */
const COLOURS = ['#4a7ee5', '#2bca88', '#ff8a3d', '#8e6cef', '#ef5a7a', '#1fb5c9', '#c9a227', '#5c6b7a']

/**
 * Returns null for an unknown kind or for a file name that is not one to four digits followed by
 * .svg.
 */
export function placeholderSvg(kind: string, file: string): string | null {
  const shape = KINDS[kind]
  const match = /^(\d{1,4})\.svg$/.exec(file)
  if (!shape || !match) return null
  // Leading zeros vanish here, so 007.svg draws the same picture as 7.svg.
  const n = Number(match[1])
  // With eight colours, number 9 takes index 1, '#2bca88'.
  const colour = COLOURS[n % COLOURS.length]
  const { width, height, label } = shape
  // Text scales with the shorter side: a 750 by 420 cover gives 420 / 6 = 70.
  const size = Math.round(Math.min(width, height) / 6)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="${colour}"/>
<circle cx="${width * 0.82}" cy="${height * 0.2}" r="${size * 1.6}" fill="#ffffff" fill-opacity="0.15"/>
<text x="50%" y="50%" fill="#ffffff" font-size="${size}" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">${label} ${n}</text>
</svg>`
}
