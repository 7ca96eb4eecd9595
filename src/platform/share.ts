/**
 * Sandbox of sharing into WeChat. A labelled sheet shows the card that would be sent and the
 * person sends or cancels; the profile key `wechatShare` (success | cancel | fail) answers instead.
 * Test hook: `__device.shares()` lists the cards sent.
 */
import { deviceValue, registerDeviceHook } from './device'
import { showSandboxSheet } from './sandbox'

export interface MiniProgramCard {
  /** "WXSceneSession": a chat; "WXSceneTimeline": the timeline */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  title: string
  /** the card picture, a downloaded temporary file */
  imageUrl: string
  miniProgram: {
    id: string
    path: string
    /** 0 release, 1 test, 2 preview */
    type: number
    webUrl: string
  }
}

const sent: MiniProgramCard[] = []
registerDeviceHook('shares', () => sent.map((c) => ({ ...c, miniProgram: { ...c.miniProgram } })))

/** Shares a mini-program card into WeChat; rejects when WeChat reports a failure or a cancel. */
export async function shareMiniProgram(card: MiniProgramCard): Promise<void> {
  let answer = deviceValue('wechatShare')
  if (answer !== 'success' && answer !== 'cancel' && answer !== 'fail') {
    const index = await showSandboxSheet({
      service: '微信分享',
      title: '分享给微信好友',
      body: `小程序卡片\n标题：${card.title || '（无标题）'}\n页面：${card.miniProgram.path}`,
      buttons: ['发送', '取消'],
    })
    answer = index === 0 ? 'success' : 'cancel'
  }
  if (answer === 'cancel') throw { errMsg: 'share:fail cancel' }
  if (answer === 'fail') throw { errMsg: 'share:fail WeChat is not installed' }
  sent.push(card)
}
