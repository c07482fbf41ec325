import DOMPurify from 'dompurify'

/**
 * Text with only bare tags of a few harmless kinds (no attribute at all, so no handler, address or
 * style) and character references: it shows just as the sanitiser's output of it would.
 */
const SIMPLE_MARKUP = /^(?:[^<&]|<\/?(?:p|br|b|strong|i|em|u|sub|sup|span)\s*\/?>|&(?:[a-z]+|#\d+|#x[\da-f]+);)*$/i

// A picture of the server's text without a text of its own is left out by a screen reader rather
// than read out by its file name.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
})

/** Sanitised texts kept by their source: a learner going back and forth in a paper sees the same ones. */
const KEPT = 500
const sanitised = new Map<string, string>()

/** Server HTML made safe to show: no scripts, handlers or frames, links only to http(s) or mail. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // Without a tag there is nothing to remove, and most question texts are plain.
  if (!html.includes('<')) return html
  // Plain paragraphs and emphasis, without any attribute, carry nothing to remove either.
  if (SIMPLE_MARKUP.test(html)) return html
  let safe = sanitised.get(html)
  if (safe === undefined) {
    safe = DOMPurify.sanitize(html, {
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
      ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|\/|#)/i,
    })
    if (sanitised.size >= KEPT) sanitised.clear()
    sanitised.set(html, safe)
  }
  return safe
}

/**
 * Whether a server text is plain: no tag and no character reference, so shown as text it reads
 * exactly as it would as HTML, without the cost of parsing it.
 */
export function isPlainText(html: string): boolean {
  return !/[<&]/.test(html)
}

// Kept apart so that screens which only check an address do not load the sanitiser.
export { isWebAddress } from './webAddress'
