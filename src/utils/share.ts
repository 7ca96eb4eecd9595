/**
 * shareAppToMp({ imageUrl, title, path }, callback?): shares a page of the app into a WeChat chat
 * as a mini-program card. On success the toast "分享成功！", then the callback. A card picture
 * that cannot be downloaded ends the share without a word; a failed share is only logged.
 */
import { downloadFile as fetchToTemp } from '@/platform/network'
import { shareMiniProgram } from '@/platform/share'
import { config } from '@/config/build'
import { MP_SHARE } from './constants'
import { Toast } from './dialogs'

export interface ShareRequest {
  imageUrl: string
  title: string
  path: string
}

/** Shares into a WeChat chat; resolves whether or not the share went through. */
export async function shareAppToMp(share: ShareRequest, callback?: () => void): Promise<void> {
  let tempFilePath: string
  try {
    const res = await fetchToTemp({ url: share.imageUrl })
    if (res.statusCode !== 200) return
    tempFilePath = res.tempFilePath
  } catch {
    return
  }
  try {
    await shareMiniProgram({
      scene: 'WXSceneSession',
      title: share.title,
      imageUrl: tempFilePath,
      miniProgram: { id: MP_SHARE.id, path: share.path, type: config.envType, webUrl: MP_SHARE.webpageUrl },
    })
  } catch (err) {
    console.warn('[share]', err)
    return
  }
  Toast('success', '分享成功！')
  callback?.()
}
