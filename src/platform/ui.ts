import { deviceValue } from './device'
import { showModal } from './dialogs'
import { setNavigationBarColor } from './pages'
import { setStatusBarStyle } from './system'

/** Text colour of the top page's native navigation bar ("#ffffff" or "#000000"). */
export function setNavigationBarTextColor(frontColor: '#ffffff' | '#000000'): void {
  setNavigationBarColor({ frontColor })
}

/** Status-bar text: light on dark content, dark on light content. */
export function setStatusBarText(style: 'light' | 'dark'): void {
  setStatusBarStyle(style)
}

export interface MiniProgramTarget {
  appId: string
  path: string
  envVersion?: 'release' | 'trial' | 'develop'
}

/**
 * Opens a WeChat mini program. This build has no WeChat: a labelled sandbox sheet stands where
 * WeChat would open and the person opens or cancels; the profile key `miniProgram`
 * (success | cancel | fail) answers instead.
 */
export async function navigateToMiniProgram(target: MiniProgramTarget): Promise<void> {
  let answer = deviceValue('miniProgram')
  if (answer !== 'success' && answer !== 'cancel' && answer !== 'fail') {
    const { confirm } = await showModal({
      title: '沙盒 · 微信小程序',
      content: `此处将打开微信小程序\nappId：${target.appId}\n页面：${target.path || '首页'}\n版本：${target.envVersion ?? 'release'}`,
      showCancel: true,
      confirmText: '已打开',
      cancelText: '取消',
    })
    answer = confirm ? 'success' : 'cancel'
  }
  if (answer === 'fail') throw { errMsg: 'navigateToMiniProgram:fail' }
  if (answer === 'cancel') throw { errMsg: 'navigateToMiniProgram:fail cancel' }
}

export interface AnimationHandle {
  cancel(): void
}

/**
 * Turns an element to `degrees` over `duration` ms (the runtime's animation facility). The turn
 * runs once and the element keeps its end position.
 */
export function rotateElement(el: Element | null | undefined, degrees: number, duration: number, easing = 'linear'): AnimationHandle {
  if (!el || typeof (el as HTMLElement).animate !== 'function') return { cancel() {} }
  const anim = (el as HTMLElement).animate(
    [{ transform: 'rotate(0deg)' }, { transform: `rotate(${degrees}deg)` }],
    { duration, easing, fill: 'forwards' },
  )
  // a cancelled animation rejects its `finished`, which nobody waits for
  anim.finished?.catch(() => {})
  return { cancel: () => anim.cancel() }
}

/** Opens an outside web address in the browser; only http and https addresses are opened. */
export function openExternalUrl(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    console.warn('[ui] not an address:', url)
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    console.warn('[ui] refused to open', parsed.protocol, 'address')
    return false
  }
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
  return true
}
