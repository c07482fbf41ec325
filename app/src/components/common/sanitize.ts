import DOMPurify from 'dompurify'

/** Server HTML made safe to show: no scripts, handlers or frames, links only to http(s) or mail. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // Without a tag there is nothing to remove, and most question texts are plain.
  if (!html.includes('<')) return html
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|\/|#)/i,
  })
}

// Kept apart so that screens which only check an address do not load the sanitiser.
export { isWebAddress } from './webAddress'
