/**
 * Sandbox of the ad network's display service: interstitials and rewarded videos. The
 * advertisement is a labelled layer over the page with a countdown and a close button; closing
 * a rewarded video before the countdown ends reports it as not watched to the end; the back key
 * closes it as its button does. Exactly one of `onClose` / `onError` is called per advertisement,
 * except that an advertisement whose page goes first is dropped without an answer.
 * Profile: `ad=error` fails every advertisement (message from `adError`), `ad=ended|early`
 * answers without showing anything; `adDuration` is the countdown in seconds.
 * Test hook: `__device.adsShown()` lists what was asked for.
 */
import { deviceValue, registerDeviceHook } from './device'
import { openSandboxLayer, sandboxTag } from './sandbox'

export type AdKind = 'interstitial' | 'rewardedVideo'

export interface AdCloseResult {
  /** rewarded videos: watched to the end */
  isEnded?: boolean
}

export interface AdError {
  code: number
  errMsg: string
  message: string
}

export interface AdRequest {
  kind: AdKind
  adpid: string
  wxAdpid?: string
  onClose(res: AdCloseResult): void
  onError(err: AdError): void
}

const DEFAULT_SECONDS: Record<AdKind, number> = { interstitial: 5, rewardedVideo: 15 }
const TICK = 1000
const shown: Array<{ kind: AdKind; adpid: string; wxAdpid: string }> = []

registerDeviceHook('adsShown', () => shown.map((a) => ({ ...a })))

const CSS = {
  box: 'margin:auto;width:86%;max-width:420px;background:#fff;border-radius:12px;padding:14px;box-sizing:border-box;color:#333;font-family:sans-serif;position:relative',
  art: 'height:220px;border-radius:8px;background:linear-gradient(135deg,#ffd29c,#ff9b35 60%,#e36f0b);display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff;font-size:20px;font-weight:600;gap:8px',
  meta: 'margin-top:10px;font-size:12px;color:#6e6e6e;word-break:break-all',
  count: 'margin-top:10px;font-size:14px;color:#666',
  close: 'position:absolute;top:10px;right:10px;height:28px;padding:0 12px;border-radius:14px;border:none;background:rgba(0,0,0,.55);color:#fff;font-size:13px;cursor:pointer',
}

/** Shows one advertisement. */
export function showAd(req: AdRequest): void {
  let settled = false
  const once = (fn: () => void) => {
    if (settled) return
    settled = true
    fn()
  }
  const answer = deviceValue('ad')
  shown.push({ kind: req.kind, adpid: req.adpid, wxAdpid: req.wxAdpid ?? '' })
  // the service answers asynchronously, as the network would
  if (answer === 'error' || (!req.adpid && !req.wxAdpid)) {
    const message = answer === 'error' ? deviceValue('adError', '广告加载失败，请稍后再试') : '广告位标识为空'
    setTimeout(() => once(() => req.onError({ code: -5001, errMsg: 'showAd:fail ' + message, message })), 0)
    return
  }
  if (answer === 'ended' || answer === 'early') {
    setTimeout(() => once(() => req.onClose(req.kind === 'rewardedVideo' ? { isEnded: answer === 'ended' } : {})), 0)
    return
  }
  drawAd(req, (res) => once(() => req.onClose(res)))
}

function drawAd(req: AdRequest, close: (res: AdCloseResult) => void) {
  const seconds = Math.max(0, Number(deviceValue('adDuration', String(DEFAULT_SECONDS[req.kind]))) || 0)
  const rewarded = req.kind === 'rewardedVideo'
  let left = seconds
  const result = (): AdCloseResult => (rewarded ? { isEnded: left === 0 } : {})
  // the back key closes it as its button does; a page that goes takes it without an answer
  const layer = openSandboxLayer('广告', true, (how) => {
    stop()
    if (how === 'back') close(result())
  })
  layer.root.style.alignItems = 'center'
  layer.content.style.cssText = 'width:100%;display:flex'
  const box = document.createElement('div')
  box.style.cssText = CSS.box
  box.dataset.ad = req.kind
  const art = document.createElement('div')
  art.style.cssText = CSS.art
  const title = document.createElement('div')
  title.textContent = rewarded ? '激励视频广告' : '插屏广告'
  const sub = document.createElement('div')
  sub.style.fontSize = '14px'
  sub.textContent = '这是沙箱里的示例广告'
  art.append(title, sub)
  const meta = document.createElement('div')
  meta.style.cssText = CSS.meta
  meta.textContent = `广告位：${req.adpid || req.wxAdpid}`
  const count = document.createElement('div')
  count.style.cssText = CSS.count
  count.dataset.test = 'ad-countdown'
  const closeBtn = document.createElement('button')
  closeBtn.type = 'button'
  closeBtn.style.cssText = CSS.close
  closeBtn.textContent = '关闭广告'
  closeBtn.dataset.test = 'ad-close'
  box.append(sandboxTag('广告'), art, meta, count, closeBtn)
  layer.content.append(box)

  const render = () => {
    if (left > 0) count.textContent = rewarded ? `观看 ${left} 秒后可获得奖励` : `${left} 秒`
    else count.textContent = rewarded ? '已获得奖励，可关闭广告' : '可关闭广告'
  }
  render()
  const timer = setInterval(() => {
    left = Math.max(0, left - 1)
    render()
    if (left === 0) stop()
  }, TICK)
  function stop() {
    clearInterval(timer)
  }
  closeBtn.addEventListener('click', () => {
    stop()
    layer.close()
    close(result())
  })
}
