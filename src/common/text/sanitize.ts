// The one gate for the server's HTML (notices, courses, guides, store pages, partner figures): whatever
// comes out of here may be rendered; nothing else may.
import DOMPurify from 'dompurify'

const FORBID_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input']
FORBID_TAGS.push('button', 'textarea', 'select', 'option', 'style', 'link', 'meta', 'base', 'template')
const FORBID_ATTR = ['srcdoc', 'formaction', 'action', 'ping']

// Inline styles stay (editors write them), but not the old ways of running code or pulling in content.
const UNSAFE_STYLE =
  /expression\s*\(|javascript:|vbscript:|behavior\s*:|-moz-binding|@import|url\s*\(\s*['"]?\s*(?!https?:|data:image\/)/i

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    // A link in the page would take the whole app away from its screens; open it outside instead.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    // A picture the editor gave no text is taken as decoration, so that a screen reader does not spell
    // out its file name; the text an editor wrote stays.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
  purifier = p
  return p
}

/** The server's HTML without scripts, event handlers, script URLs, frames, plugins or forms. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return instance().sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ADD_ATTR: ['target'],
    ALLOW_DATA_ATTR: false,
  })
}
