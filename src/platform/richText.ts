import DOMPurify from 'dompurify'

/** A node of the rich-text view: an element with its tag, attributes and children, or a text. */
export type RichNode =
  | { type: 'node'; name: string; attrs: Record<string, string>; children: RichNode[] }
  | { type: 'text'; text: string }

const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'section', 'article', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u', 's',
  'del', 'ins', 'sub', 'sup', 'small', 'big', 'font', 'blockquote', 'pre', 'code', 'hr', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'a', 'img', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
]
// no class: the app's own classes (`fixed`, the sandbox layers) would lift text out of the page
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'style', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'size']
// http(s), mail, phone, pictures inline, and addresses on the same server; nothing else (no javascript:).
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|data:image\/(?:png|gif|jpe?g|webp);|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const DROP_WITH_CONTENT = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'svg', 'math', 'link', 'meta', 'base', 'noscript', 'template', 'title', 'head']
const TAGS = new Set(ALLOWED_TAGS)
const ATTRS = new Set(ALLOWED_ATTR)
const DROPPED = new Set(DROP_WITH_CONTENT)

/** The HTML with everything that could run or leave the page taken out (scripts, handlers, frames, forms). */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(String(html ?? ''), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    FORBID_TAGS: DROP_WITH_CONTENT,
    ALLOW_DATA_ATTR: false,
    KEEP_CONTENT: true,
  })
}

// Inline styles may colour, size and space text but not lift it out of the page or fetch from
// elsewhere. The browser parses the style first (escapes, comments, shorthands), and only the
// longhands it read that are on this list, with plain values, are written back.
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'line-height', 'letter-spacing', 'word-spacing', 'text-align', 'text-indent', 'text-transform',
  'white-space', 'white-space-collapse', 'text-wrap-mode', 'word-break', 'overflow-wrap', 'word-wrap', 'vertical-align',
  'display', 'width', 'height', 'min-width', 'min-height', 'max-width', 'max-height', 'box-sizing',
  'list-style-type', 'list-style-position', 'border-collapse', 'border-spacing',
])
const STYLE_PROPERTY_FAMILIES = /^(?:font-[a-z-]+|text-decoration(?:-[a-z]+)?|margin-(?:top|right|bottom|left)|padding-(?:top|right|bottom|left)|border-(?:top|right|bottom|left)-(?:width|style|color)|border-(?:top|bottom)-(?:left|right)-radius)$/
// colours are the only functions a value may hold: no url(), image-set(), var(), calc(), expression()
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])
const NOT_IN_VALUE = /[\\;:{}<>!@]|\/\*/

let styleProbe: CSSStyleDeclaration | undefined

function allowedDeclaration(name: string, value: string): boolean {
  if (!STYLE_PROPERTIES.has(name) && !STYLE_PROPERTY_FAMILIES.test(name)) return false
  if (!value || value === 'initial' || NOT_IN_VALUE.test(value)) return false
  for (const m of value.matchAll(/([a-z-]*)\(/gi)) if (!STYLE_FUNCTIONS.has(m[1].toLowerCase())) return false
  // a negative length (a margin, a spacing) pulls the text over what stands beside the document
  return name === 'text-indent' || !/(?:^|[\s,(])-[\d.]/.test(value)
}

function safeStyle(style: string): string {
  // a detached element: nothing it holds is drawn or fetched
  styleProbe ??= document.createElement('span').style
  styleProbe.cssText = style
  const kept: string[] = []
  for (let i = 0; i < styleProbe.length; i++) {
    const name = styleProbe.item(i)
    const value = styleProbe.getPropertyValue(name).trim()
    if (allowedDeclaration(name, value)) kept.push(`${name}: ${value}`)
  }
  styleProbe.cssText = ''
  return kept.join('; ')
}

function safeUrl(value: string): boolean {
  // browsers skip blanks and control characters inside a scheme: test what they would see
  const seen = Array.from(value)
    .filter((ch) => {
      const c = ch.charCodeAt(0)
      return c > 0x20 && !(c >= 0x7f && c <= 0x9f)
    })
    .join('')
  return ALLOWED_URI.test(seen)
}

// Every node passes the allow-list again, so the view never relies on the sanitiser alone.
function toNodes(parent: Node): RichNode[] {
  const out: RichNode[] = []
  parent.childNodes.forEach((child) => {
    if (child.nodeType === Node.TEXT_NODE) {
      out.push({ type: 'text', text: child.textContent ?? '' })
      return
    }
    if (child.nodeType !== Node.ELEMENT_NODE) return
    const el = child as Element
    const name = el.tagName.toLowerCase()
    if (DROPPED.has(name)) return
    if (!TAGS.has(name)) {
      out.push(...toNodes(el))
      return
    }
    const attrs: Record<string, string> = {}
    for (const a of Array.from(el.attributes)) {
      const key = a.name.toLowerCase()
      if (!ATTRS.has(key)) continue
      if ((key === 'href' || key === 'src') && !safeUrl(a.value)) continue
      const value = key === 'style' ? safeStyle(a.value) : a.value
      if (key === 'style' && !value) continue
      attrs[key] = value
    }
    // a picture without a text of its own only decorates
    if (name === 'img' && attrs.alt === undefined) attrs.alt = ''
    out.push({ type: 'node', name, attrs, children: toNodes(el) })
  })
  return out
}

/** The HTML-to-rich-text parser: sanitises the HTML and returns the nodes the rich-text view draws. */
export function parseRichText(html: string): RichNode[] {
  const template = document.createElement('template')
  template.innerHTML = sanitizeHtml(html)
  return toNodes(template.content)
}

/** Draws rich-text nodes into an element outside the Vue tree (sandbox sheets and banners). */
export function appendRichNodes(parent: HTMLElement, nodes: RichNode[]): void {
  for (const n of nodes) {
    if (n.type === 'text') {
      parent.appendChild(document.createTextNode(n.text))
      continue
    }
    const el = document.createElement(n.name)
    Object.entries(n.attrs).forEach(([k, v]) => el.setAttribute(k, v))
    appendRichNodes(el, n.children)
    parent.appendChild(el)
  }
}
