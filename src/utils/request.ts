import { request, type RequestFailure, type RequestSuccess } from '@/platform/network'
import { getStorage } from '@/platform/storage'
import { getPlatform } from '@/platform/system'
import { navigateTo } from '@/platform/pages'
import { config } from '@/config/build'
import { ROUTE } from '@/config/routes'
import { STORAGE } from '@/config/storageKeys'
import { Alert, Toast, hideLoadingSafe } from './dialogs'
import { REQUEST_TIMEOUT, cleanParams, signedHeaders, unixSeconds } from './sign'

export { REQUEST_TIMEOUT, cleanParams, createSign, signText, unixSeconds } from './sign'

/** The body of every server reply. */
export interface ApiReply<T = any> {
  status: number
  msg: string
  data: T
  code?: number
}

export const STATUS_OK = 200
export const STATUS_LOGIN_EXPIRED = -2
export const STATUS_BANNED = [601, 604, 606]

/** A burst of requests shows "加载中…" only when none of them answers within this time. */
export const LOADING_DELAY = 1000
export const LOADING_TEXT = '加载中…'

export type Params = Record<string, unknown>
type Method = 'get' | 'post'
type ReplyCallback = (body: unknown) => void

/**
 * What the request layer reports to the owner of the session, installed when the app starts:
 * the one-at-a-time error alert's flag, a re-login when the server has expired the stored
 * token (rejecting when there is no fresh login), and a sign-out when there is no token to renew.
 */
export interface SessionHook {
  alertOpen(): boolean
  setAlertOpen(open: boolean): void
  relogin(): Promise<unknown>
  signOut(): void
}

function standaloneHook(): SessionHook {
  let open = false
  return {
    alertOpen: () => open,
    setAlertOpen: (flag) => (open = flag),
    relogin: () => Promise.reject(new Error('no session owner')),
    signOut: () => undefined,
  }
}

let session: SessionHook = standaloneHook()

/** Installs the session's owner; called once at start. */
export function installSessionHook(hook: SessionHook): void {
  session = hook
}

interface QueuedRequest {
  method: Method
  url: string
  params: Params
  resolve: (body: any) => void
  reject: (reason: unknown) => void
}

const platform = getPlatform()
let loadingTimer: ReturnType<typeof setTimeout> | undefined
let reloginQueue: QueuedRequest[] = []
let loginExpiredOpen = false
// HTTP status of each reply, by the promise that delivered it (documents come back raw).
const httpStatus = new WeakMap<Promise<unknown>, number>()

function clearLoadingTimer() {
  if (loadingTimer) clearTimeout(loadingTimer)
  loadingTimer = undefined
}

/** Two-digit text of a number below 10, every digit otherwise. */
function pad(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** The time left of a ban as "01天01时01分01秒", leaving out leading zero parts; "00秒" for a past end. */
export function computedDate(ms: number): string
export function computedDate(ms: number, asRecord: true): { d: string; h: string; m: string; s: string }
export function computedDate(ms: number, asRecord?: boolean): string | { d: string; h: string; m: string; s: string } {
  // Round to whole seconds first so that 59.6 s carries into the minute instead of showing "60秒".
  const total = Math.max(0, Math.round((Number(ms) || 0) / 1000))
  const days = Math.floor(total / 86400)
  const hours = Math.floor((total % 86400) / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  const seconds = total % 60
  const d = pad(days), h = pad(hours), m = pad(minutes), s = pad(seconds)
  if (asRecord) return { d, h, m, s }
  if (d !== '00') return `${d}天${h}时${m}分${s}秒`
  if (h !== '00') return `${h}时${m}分${s}秒`
  if (m !== '00') return `${m}分${s}秒`
  return `${s}秒`
}

function showBanAlert(body: ApiReply) {
  let reason = ''
  let time = Date.now()
  try {
    const info = JSON.parse(String(body.msg))
    reason = String(info?.reason ?? '')
    time = Number(info?.time) || Date.now()
  } catch {
    // not the banInfo JSON text: show it as the reason, with no time left
    reason = typeof body.msg === 'string' ? body.msg : ''
  }
  Alert('禁用提示', `你因违反平台规则，暂无法操作\n原因：${reason}\n距离解除还有：${computedDate(time - Date.now())}`, '我知道了')
}

function showErrorAlert(body: unknown) {
  if (session.alertOpen()) return
  session.setAlertOpen(true)
  const msg = (body as ApiReply | undefined)?.msg
  Alert('提示', typeof msg === 'string' && msg ? msg : '系统繁忙', '我知道了', undefined, () => session.setAlertOpen(false))
}

/** The login-expired alert, whose button opens the login screen; one at a time. */
export function showLoginExpired(): void {
  if (loginExpiredOpen) return
  loginExpiredOpen = true
  Alert('提示', '登录已过期，请重新登录~', '去登录', () => navigateTo(ROUTE.login), () => (loginExpiredOpen = false))
}

/** The HTTP status of the reply that settled a request's promise, once it has arrived. */
export function replyHttpStatus(promise: Promise<unknown>): number | undefined {
  return httpStatus.get(promise)
}

function isReply(body: unknown): body is ApiReply {
  return !!body && typeof body === 'object' && 'status' in body
}

async function runReloginQueue() {
  try {
    await session.relogin()
  } catch {
    // No fresh login: every waiting caller hears of it so that its loading flag ends.
    const failed = reloginQueue
    reloginQueue = []
    failed.forEach((q) => q.reject({ status: STATUS_LOGIN_EXPIRED, msg: '登录已过期，请重新登录~' }))
    return
  }
  Toast('loading', LOADING_TEXT)
  const queued = reloginQueue
  reloginQueue = []
  for (const q of queued) httpRequest(q.method, q.url, q.params).then(q.resolve, q.reject)
  hideLoadingSafe()
}

/**
 * Sends one request to the server and sorts its reply by status. The caller may put
 * `hideLoading` and `noIntercept` among the parameters; `silent` suppresses the error alert.
 */
export function httpRequest<T = any>(method: Method, path: string, params: Params = {}, callback?: ReplyCallback, silent?: boolean): Promise<ApiReply<T>> {
  const promise = new Promise<ApiReply<T>>((resolve, reject) => {
    if (!params.hideLoading && !loadingTimer) {
      loadingTimer = setTimeout(() => Toast('loading', LOADING_TEXT), LOADING_DELAY)
    }
    const data = cleanParams(params)
    const url = path.includes('http') ? path : config.api + path
    // One clock reading for both the signature and TIMESTAMP; signed as it leaves, so that a request
    // an early reply answers (the launch's first requests) is not signed for nothing.
    const header = () => signedHeaders(data, platform, unixSeconds())
    const onReply = (res: RequestSuccess) => {
      hideLoadingSafe()
      clearLoadingTimer()
      httpStatus.set(promise, res.statusCode)
      const body = res.data
      if (data.noIntercept) return resolve(body as ApiReply<T>)
      if (callback) return callback(body)
      const status = isReply(body) ? Number(body.status) : NaN
      if (status === STATUS_OK) return resolve(body as ApiReply<T>)
      if (status === STATUS_LOGIN_EXPIRED) {
        if (getStorage(STORAGE.token)) {
          const replay = { ...data }
          delete replay.token
          reloginQueue.push({ method, url, params: replay, resolve, reject })
          if (reloginQueue.length === 1) runReloginQueue()
          return
        }
        session.signOut()
        showLoginExpired()
        return reject(body)
      }
      if (STATUS_BANNED.includes(status)) {
        showBanAlert(body as ApiReply)
        const code = (body as ApiReply).code
        return reject(code ?? status)
      }
      if (!silent) showErrorAlert(body)
      hideLoadingSafe()
      reject(body)
    }
    request({ url, method: method === 'get' ? 'GET' : 'POST', data, header, timeout: REQUEST_TIMEOUT }).then(
      (res) => {
        try {
          onReply(res)
        } catch (err) {
          // a dialog or the session's owner failed while the reply was sorted: the caller still hears of it
          reject(err)
        }
      },
      (err: RequestFailure) => {
        hideLoadingSafe()
        clearLoadingTimer()
        reject(err)
      },
    )
  })
  return promise
}

/** Test seam: forget the loading timer, the queue and the open login-expired alert. */
export function __resetRequestState(): void {
  clearLoadingTimer()
  reloginQueue = []
  loginExpiredOpen = false
}
