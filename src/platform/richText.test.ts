/*
 * Checks parseRichText with the sanitiser replaced by a pass-through, so what is removed here is
 * removed by the node walk alone. Some tests look at the returned nodes, others mount them in the
 * RichText view and look at the drawn HTML. The style tests run a table of cases and read the
 * result back through the DOM's own style parser.
 */
import { describe, expect, it, vi } from 'vitest'

// The test DOM's DOMPurify misreads some markup; the allow-list walk must hold on its own, so
// these tests run it on the raw HTML. The browser run covers both together end to end.
vi.mock('dompurify', () => ({ default: { sanitize: (html: string) => html } }))
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { parseRichText, type RichNode } from './richText'
import { STYLE_TRICKS } from '../../tests/support/styleTricks'

function html(nodes: RichNode[]): string {
  return mount(RichText, { props: { nodes } }).html()
}

describe('parseRichText', () => {
  // The third column is text that must not appear in the drawn HTML. In the encoded link, the
  // parser turns the entity into a tab; safeUrl drops it before testing, since "JaVa" followed by
  // a tab would otherwise match the address pattern as a relative path.
  it.each([
    ['a script', '<p>a</p><script>window.__x = 1</script>', /script|__x/],
    ['an img onerror', '<img src="x" onerror="window.__x=1">', /onerror/],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', /javascript/i],
    ['a mixed-case, encoded javascript: link', '<a href="JaVa&#x09;ScRiPt:alert(1)">go</a>', /script:/i],
    ['a frame', '<iframe srcdoc="x"></iframe><frame src="x">', /frame|evil/],
    ['an svg onload', '<svg onload="alert(1)"><circle /></svg>', /svg|onload/],
    ['a form', '<form action="https://evil.example"><input name="pwd"><button>ok</button></form>', /form|input|button/],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', /style|display/],
    ['an event handler on text', '<p onclick="alert(1)" onmouseover="x()">a</p>', /on(click|mouseover)/],
  ])('removes %s', (_name, input, bad) => {
    expect(html(parseRichText(input))).not.toMatch(bad)
  })

  it('keeps the document markup', () => {
    const input = '<h2>第一条</h2><p style="color:#ff9b35;position:fixed;background:url(https://t.example/p.gif)">正文<strong>重点</strong></p><img src="https://img.example/a.png" alt="图"><a href="https://qh.example/rules">规则</a>'
    const nodes = parseRichText(input)
    expect(nodes.map((n) => (n.type === 'node' ? n.name : 'text'))).toEqual(['h2', 'p', 'img', 'a'])
    const p = nodes[1] as Extract<RichNode, { type: 'node' }>
    // Of the three declarations only the colour is on the allow-list; the rest of the paragraph
    // stays.
    expect(p.attrs.style).toBe('color: #ff9b35')
    const out = html(nodes)
    expect(out).toContain('<strong>重点</strong>')
    expect(out).toContain('src="https://img.example/a.png"')
    // The parser's attribute list has no target or rel, so these two come from the view.
    expect(out).toContain('href="https://qh.example/rules" target="_blank" rel="noopener noreferrer"')
  })

  it('gives a picture without alt an empty one and keeps a given alt', () => {
    const [bare, named] = parseRichText('<img src="/a.png"><img src="/b.png" alt="奖品">') as Array<Extract<RichNode, { type: 'node' }>>
    expect(bare.attrs.alt).toBe('')
    expect(named.attrs.alt).toBe('奖品')
  })

  it('gives plain text and nothing back as text and no nodes', () => {
    expect(parseRichText('纯文本')).toEqual([{ type: 'text', text: '纯文本' }])
    expect(parseRichText('')).toEqual([])
  })
})

/** The properties the browser reads from a style text, sorted. */
function propertiesOf(style: string): string[] {
  // A detached element's style expands shorthands and discards what it can't parse, so names are
  // compared as the DOM understands them, not as text.
  const probe = document.createElement('span').style
  probe.cssText = style
  return Array.from({ length: probe.length }, (_, i) => probe.item(i)).sort()
}

describe('inline styles', () => {
  it.each(STYLE_TRICKS)('%s: keeps only the allowed properties', (_name, style, kept) => {
    // The ampersand must be escaped first; the other way round, a quote would become &amp;quot;
    // and reach the parser as the wrong text.
    const [p] = parseRichText(`<p style="${style.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">文字</p>`) as Array<Extract<RichNode, { type: 'node' }>>
    const out = p.attrs.style ?? ''
    expect(propertiesOf(out)).toEqual([...kept].sort())
    // Looks at the raw text too, as a forbidden function could sit in the value of an allowed
    // property.
    expect(out).not.toMatch(/url|image-set|position|z-index|var\(|calc\(|transform|\\/i)
  })

  it('drops a style that keeps nothing, and every class', () => {
    const [p] = parseRichText('<p class="fixed qhj-sandbox" style="position:fixed;inset:0">文字</p>') as Array<Extract<RichNode, { type: 'node' }>>
    // The style key is absent, not an empty string.
    expect(p.attrs).toEqual({})
  })
})
