/**
 * Sandbox of the ad network's timed content page: a full-screen feed of short videos that the
 * user browses and leaves with its back button. Reports once that it opened, or once a failure
 * with a message. Profile: `contentPage=fail` fails (message from `contentPageError`).
 * Test hook: `__device.contentPages()` lists the unit ids asked for.
 */
import { deviceValue, registerDeviceHook } from './device'
import { openSandboxLayer, sandboxTag } from './sandbox'

export interface ContentPageFailure {
  errCode: number
  errMsg: string
}

export interface ContentPageRequest {
  adpid: number
  onOpen(): void
  onFail(err: ContentPageFailure): void
}

const opened: number[] = []
registerDeviceHook('contentPages', () => [...opened])

/** Opens the content page over the app. */
export function openContentPage(req: ContentPageRequest): void {
  opened.push(req.adpid)
  if (deviceValue('contentPage') === 'fail' || !Number.isFinite(req.adpid) || req.adpid <= 0) {
    const errMsg = deviceValue('contentPage') === 'fail' ? deviceValue('contentPageError', '内容页加载失败') : '广告位标识无效'
    setTimeout(() => req.onFail({ errCode: -5002, errMsg }), 0)
    return
  }
  const layer = openSandboxLayer('内容页', true)
  layer.root.dataset.contentPage = String(req.adpid)
  layer.content.style.cssText = 'width:100%;display:flex;flex-direction:column;padding:16px;box-sizing:border-box;color:#fff;gap:12px'
  const back = document.createElement('button')
  back.type = 'button'
  back.textContent = '返回'
  back.dataset.test = 'content-page-back'
  back.style.cssText = 'align-self:flex-start;height:32px;padding:0 16px;border-radius:16px;border:none;background:rgba(255,255,255,.2);color:#fff;cursor:pointer'
  back.addEventListener('click', () => layer.close())
  const art = document.createElement('div')
  art.style.cssText = 'flex:1;border-radius:12px;background:linear-gradient(160deg,#2b2b2b,#5a3a1a);display:flex;align-items:center;justify-content:center;font-size:18px'
  art.textContent = `短视频内容页 · 广告位 ${req.adpid}`
  layer.content.append(sandboxTag('内容页'), back, art)
  setTimeout(() => req.onOpen(), 0)
}
