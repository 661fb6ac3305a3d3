import DOMPurify from 'dompurify'

/** Server HTML, made safe to show: no scripts, handlers, frames or non-web links. */
export function sanitizeHtml(html: string | null | undefined): string {
  return DOMPurify.sanitize(html ?? '', {
    FORBID_TAGS: ['style', 'iframe', 'form', 'input', 'button', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOWED_URI_REGEXP: /^(?:https?:|\/(?!\/)|#)/i,
  })
}
