/** What a generated picture shows: its kind, a number that picks its colours, and its texts. */
export interface PictureTexts {
  /** Title or headline. */
  t?: string
  /** Subtitle. */
  s?: string
  /** Call to action. */
  a?: string
  /** Small label: the exam category, the school. */
  c?: string
  /** Portraits: "f" for a woman's look. */
  look?: string
}

export const TEXT_KEYS = ['t', 's', 'a', 'c', 'look'] as const
const MAX_TEXT = 40

/** The address of a generated picture; the texts travel in its query. */
export function pictureUrl(kind: string, n: number, texts: PictureTexts = {}): string {
  const query = new URLSearchParams()
  for (const key of TEXT_KEYS) {
    const value = texts[key]
    if (value) query.set(key, value)
  }
  const qs = query.toString()
  return `/media/pic/${kind}/${n}.svg${qs ? `?${qs}` : ''}`
}

/** The texts of a picture address's query, each cut to a sane length, control characters dropped. */
export function readTexts(query: unknown): PictureTexts {
  const q = (query ?? {}) as Record<string, unknown>
  const texts: PictureTexts = {}
  for (const key of TEXT_KEYS) {
    const value = q[key]
    // eslint-disable-next-line no-control-regex
    if (typeof value === 'string' && value) texts[key] = [...value.replace(/[\u0000-\u001f\u007f]/g, '')].slice(0, MAX_TEXT).join('')
  }
  return texts
}
