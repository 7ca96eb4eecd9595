/**
 * The labelled sandbox sheet: where a native service would show its own screen (pay, authorise,
 * share, install, allow a permission), the web build shows this plain sheet over the app,
 * clearly marked "沙箱", and the person's tap is the service's answer.
 *
 *   showSandboxSheet({ title, body, buttons }) → Promise<index of the tapped button>
 *     title    the service's title ("微信支付")
 *     body     text under the title (plain text; new lines kept)
 *     buttons  labels, top to bottom; the last one is drawn as the plain (cancel) button
 *     service  optional, what the label line names ("支付", "分享"…)
 *   A tap on the dimmed backdrop resolves -1 (the person went away), unless `modal` is set; the
 *   back key resolves -1 always. A sheet whose page closes goes with it and never resolves.
 *
 *   openSandboxLayer(label, full, onClose) → { root, content, close } for services that draw more
 *   than a sheet (the advertisement with its countdown); `onClose` hears the back key ("back") or
 *   the page going ("drop") after the layer is gone. Everything is built with text nodes, never HTML.
 */
import { trackLayer, type LayerClose } from './layers'

export interface SandboxSheetOptions {
  title: string
  body?: string
  buttons: string[]
  service?: string
  /** the backdrop does not close the sheet */
  modal?: boolean
}

export interface SandboxLayer {
  /** the full-screen element over the app */
  root: HTMLElement
  /** where the service puts its own elements */
  content: HTMLElement
  close(): void
}

const Z_SANDBOX = 6000
const STYLE_ID = 'qhj-sandbox-style'

const CSS = `
.qhj-sandbox{position:fixed;inset:0;max-width:480px;margin:0 auto;z-index:${Z_SANDBOX};background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center;font-family:sans-serif}
.qhj-sandbox__sheet{width:100%;max-width:480px;background:#fff;color:#333;border-radius:12px 12px 0 0;padding:16px 16px 20px;box-sizing:border-box;font-size:14px}
.qhj-sandbox__tag{display:inline-block;font-size:12px;color:#9a4f00;background:#fff3e0;border:1px dashed #f0a050;padding:3px 8px;border-radius:4px;margin-bottom:10px}
.qhj-sandbox__title{font-size:16px;font-weight:600;margin-bottom:6px}
.qhj-sandbox__body{color:#666;margin-bottom:14px;line-height:1.5;white-space:pre-line;word-break:break-all}
.qhj-sandbox__btn{display:block;width:100%;height:44px;margin-top:8px;border:none;border-radius:22px;font-size:15px;background:#FF9B35;color:#fff;cursor:pointer}
.qhj-sandbox__btn--plain{background:#fff;color:#666;border:1px solid #ddd}
.qhj-sandbox--full{align-items:stretch;background:#111}
`

function ensureStyle() {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.append(style)
}

function el(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/** Focus moves into the shown element; the returned function gives it back (once). */
function holdFocus(target: HTMLElement): () => void {
  const before = document.activeElement as HTMLElement | null
  target.tabIndex = -1
  target.focus({ preventScroll: true })
  let given = false
  return () => {
    if (given) return
    given = true
    if (before?.isConnected && target.contains(document.activeElement)) before.focus({ preventScroll: true })
  }
}

/** The label line every sandbox shows, so nobody mistakes it for the real service. */
export function sandboxTag(service?: string): HTMLElement {
  return el('div', 'qhj-sandbox__tag', `沙箱 · ${service ? '模拟的' + service : '模拟的系统服务'}，不连接真实服务`)
}

/**
 * Opens a full-screen labelled layer; the caller fills `content` and calls `close`. When the
 * page it belongs to is no longer shown, the layer is not added and `onClose` hears "drop" at once.
 */
export function openSandboxLayer(service: string, full = false, onClose?: (how: LayerClose) => void): SandboxLayer {
  ensureStyle()
  const root = el('div', 'qhj-sandbox' + (full ? ' qhj-sandbox--full' : ''))
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '沙箱：' + service)
  root.dataset.sandbox = service
  const content = el('div', 'qhj-sandbox__content')
  root.append(content)
  let giveBack = () => {}
  const release = trackLayer((how) => {
    giveBack()
    root.remove()
    onClose?.(how)
  })
  const close = () => {
    release?.()
    giveBack()
    root.remove()
  }
  if (release) {
    document.body.append(root)
    giveBack = holdFocus(root)
  } else setTimeout(() => onClose?.('drop'), 0)
  return { root, content, close }
}

/** Shows a labelled sandbox sheet; resolves with the tapped button's index (-1 for the backdrop). */
export function showSandboxSheet(opts: SandboxSheetOptions): Promise<number> {
  ensureStyle()
  return new Promise((resolve) => {
    const mask = el('div', 'qhj-sandbox')
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-label', '沙箱：' + opts.title)
    mask.dataset.sandbox = opts.service ?? opts.title
    const sheet = el('div', 'qhj-sandbox__sheet')
    sheet.append(sandboxTag(opts.service), el('div', 'qhj-sandbox__title', opts.title))
    if (opts.body) sheet.append(el('div', 'qhj-sandbox__body', opts.body))
    let giveBack = () => {}
    const release = trackLayer((how) => {
      giveBack()
      mask.remove()
      if (how === 'back') resolve(-1)
    })
    if (!release) return
    const done = (index: number) => {
      release()
      giveBack()
      mask.remove()
      resolve(index)
    }
    opts.buttons.forEach((label, i) => {
      const plain = opts.buttons.length > 1 && i === opts.buttons.length - 1
      const b = el('button', 'qhj-sandbox__btn' + (plain ? ' qhj-sandbox__btn--plain' : ''), label) as HTMLButtonElement
      b.type = 'button'
      b.addEventListener('click', (e) => {
        e.stopPropagation()
        done(i)
      })
      sheet.append(b)
    })
    sheet.addEventListener('click', (e) => e.stopPropagation())
    mask.addEventListener('click', () => {
      if (!opts.modal) done(-1)
    })
    // Escape is a tap on the backdrop
    mask.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape') return
      e.preventDefault()
      e.stopPropagation()
      if (!opts.modal) done(-1)
    })
    mask.append(sheet)
    document.body.append(mask)
    giveBack = holdFocus(sheet)
  })
}
