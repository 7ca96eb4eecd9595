/**
 * downloadFile({ blogId, fileList, success?, fail? }): the one way a post's media reach the album.
 *   The server charges the download once (`downloadFileApi`, id = blogId), then each entry is
 *   fetched and saved in list order under "下载中" ("下载中2/3" for several files); `fileType`
 *   "video" saves a video, anything else a picture. After the last save `success` runs, then
 *   "文件保存成功". A refusal "积分不足" runs `fail` and shows nothing; another refusal shows the
 *   alert "提示". A declined save shows "取消保存~"; other failures say why and stop the run.
 *   Returns a promise of how the run ended (it never rejects). While a run for a post is going,
 *   another call for the same post is ignored, so a second tap is not charged again.
 */
import { saveImageToPhotosAlbum, saveVideoToPhotosAlbum } from '@/platform/album'
import { downloadFile as fetchToTemp } from '@/platform/network'
import { downloadFileApi } from '@/api/blogApi'
import { SAVE_FAILED_TEXT } from './constants'
import { Alert, Confirm, Toast, hideLoadingSafe } from './dialogs'
import { requestPermission } from './permission'
import { LOADING_TEXT, type ApiReply } from './request'

export interface DownloadEntry {
  url: string
  /** "video" saves a video; any other value a picture */
  fileType?: string
  [field: string]: unknown
}

export interface DownloadRequest {
  blogId: number | string
  fileList: DownloadEntry[]
  success?: () => void
  fail?: () => void
}

export type DownloadOutcome = 'saved' | 'refused' | 'cancelled' | 'failed' | 'busy'

export const NO_POINTS_MSG = '积分不足'
const CHARGE_FAILED_TEXT = '网络异常，请稍后再试~'

const running = new Set<string>()

/** The notice over one file: its position only when there are several. */
export function progressText(index: number, total: number): string {
  return total > 1 ? `下载中${index + 1}/${total}` : '下载中'
}

function isReply(v: unknown): v is ApiReply {
  return !!v && typeof v === 'object' && 'status' in v
}

function onChargeRefused(reason: unknown, fail?: () => void): DownloadOutcome {
  hideLoadingSafe()
  if (isReply(reason)) {
    if (reason.msg === NO_POINTS_MSG) {
      fail?.()
      return 'refused'
    }
    // login expiry has shown its own alert
    if (Number(reason.status) === -2) return 'refused'
    Alert('提示', typeof reason.msg === 'string' && reason.msg ? reason.msg : '系统繁忙', '我知道了')
    return 'refused'
  }
  // a ban rejects with its code after its own notice; a transport failure has said nothing yet
  if (typeof reason !== 'number') Alert('提示', CHARGE_FAILED_TEXT, '我知道了')
  return 'refused'
}

function showFailure(record: unknown) {
  hideLoadingSafe()
  Confirm('错误提示', JSON.stringify(record))
}

async function saveAll(files: DownloadEntry[], success?: () => void): Promise<DownloadOutcome> {
  for (let i = 0; i < files.length; i++) {
    const entry = files[i]
    Toast('loading', progressText(i, files.length), undefined, undefined, true)
    let temp: Awaited<ReturnType<typeof fetchToTemp>>
    try {
      temp = await fetchToTemp({ url: entry.url })
    } catch (err) {
      showFailure(err)
      return 'failed'
    }
    if (temp.statusCode !== 200) {
      hideLoadingSafe()
      Toast('warning', SAVE_FAILED_TEXT)
      return 'failed'
    }
    try {
      if (entry.fileType === 'video') await saveVideoToPhotosAlbum(temp.tempFilePath, temp.mimeType)
      else await saveImageToPhotosAlbum(temp.tempFilePath, temp.mimeType)
    } catch (err) {
      hideLoadingSafe()
      const message = String((err as { errMsg?: unknown })?.errMsg ?? '')
      if (message.includes('cancel')) Toast('warning', '取消保存~', undefined, undefined, true)
      else Confirm('错误提示', JSON.stringify(err))
      return message.includes('cancel') ? 'cancelled' : 'failed'
    }
  }
  success?.()
  hideLoadingSafe()
  Toast('warning', '文件保存成功', undefined, undefined, true)
  return 'saved'
}

/** Charges the post's download once, then saves every file in turn. */
export async function downloadFile(req: DownloadRequest): Promise<DownloadOutcome> {
  const key = String(req.blogId)
  if (running.has(key)) return 'busy'
  running.add(key)
  const files = (req.fileList ?? []).slice()
  try {
    await requestPermission('saveGallery')
    Toast('loading', LOADING_TEXT, undefined, undefined, true)
    try {
      await downloadFileApi({ id: req.blogId })
    } catch (reason) {
      return onChargeRefused(reason, req.fail)
    }
    if (!files.length) {
      hideLoadingSafe()
      return 'saved'
    }
    return await saveAll(files, req.success)
  } catch (err) {
    // a follow-up of the caller threw: the run is over all the same
    console.warn('[download]', err)
    hideLoadingSafe()
    return 'failed'
  } finally {
    running.delete(key)
  }
}
