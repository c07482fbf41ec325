/** How the catalogue writes gift tags and prices. */

const SEMICOLON = '；'

/** Course cards and the detail: leading and trailing semicolons dropped, then split. */
export function giftTags(text: string): string[] {
  let start = 0
  let end = text.length
  while (start < end && text[start] === SEMICOLON) start++
  while (end > start && text[end - 1] === SEMICOLON) end--
  const inner = text.slice(start, end)
  return inner === '' ? [] : inner.split(SEMICOLON)
}

/** Hot-course cards split as received, so a leading or trailing semicolon gives an empty tag. */
export function giftTagsUntrimmed(text: string): string[] {
  return text === '' ? [] : text.split(SEMICOLON)
}

/** The tags a card draws: a blank one would be an empty chip. */
export function visibleTags(tags: readonly string[]): string[] {
  return tags.filter((tag) => tag.trim() !== '')
}

/** Guarantee tags: split as received; an empty text is one empty tag. */
export function ensureTags(text: string): string[] {
  return text.split(SEMICOLON)
}

/** A list of tags with nothing to show: no entries, or a single blank one. */
export function isEmptyTagList(tags: string[]): boolean {
  return tags.length === 0 || (tags.length === 1 && tags[0].trim() === '')
}

/** Whole prices lose their ".00": "99.00" → "99", "99.00-199.00" → "99-199"; "99.50" stays. */
export function shortPrice(price: string): string {
  return price.replace('.00', '').replace('.00', '')
}

/** A sum of prices with two decimals, counted in cents so that 0.1 + 0.2 reads 0.30. */
export function priceSum(prices: string[]): string {
  const cents = prices.reduce((sum, price) => {
    const value = Number(price)
    return sum + (Number.isFinite(value) ? Math.round(value * 100) : 0)
  }, 0)
  return (cents / 100).toFixed(2)
}

