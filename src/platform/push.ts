/**
 * Push service sandbox. The client id comes from the device profile (`pushClientId`; an empty
 * value means the service has none yet). Messages arrive through the test hook
 * (`__device.push({ content, payload })`) and, when the profile sets `pushPoll` (ms), from the
 * stand-in server's test inbox for this client id. Local notifications are drawn as a labelled
 * banner at the top of the app; tapping one reaches the click listeners.
 */
import { deviceValue, registerDeviceHook } from './device'
import { request } from './network'
import { getPlatform } from './system'

export interface PushMessage {
  title?: string
  content?: string
  /** A record such as { page, params }, or a text such as "LocalMSG". */
  payload?: unknown
}

type Listener = (msg: PushMessage) => void

const DEFAULT_CLIENT_ID = 'sandbox-cid-0001'
const BANNER_LIFETIME = 8000

const receiveListeners = new Set<Listener>()
const clickListeners = new Set<Listener>()
const shown: HTMLElement[] = []
let pollTimer: ReturnType<typeof setInterval> | undefined

/** The push client id, or "" while the service has none. */
export function getClientId(): string {
  return deviceValue('pushClientId', DEFAULT_CLIENT_ID)
}

/** Calls the listener for each message that arrives while the app runs. */
export function onPushReceive(fn: Listener): () => void {
  receiveListeners.add(fn)
  startPolling()
  return () => receiveListeners.delete(fn)
}

/** Calls the listener when the user taps a notification. */
export function onPushClick(fn: Listener): () => void {
  clickListeners.add(fn)
  return () => clickListeners.delete(fn)
}

function deliver(msg: PushMessage) {
  receiveListeners.forEach((fn) => fn(msg))
}

function tap(msg: PushMessage) {
  clickListeners.forEach((fn) => fn(msg))
}

function host(): HTMLElement {
  let el = document.getElementById('qhj-push-host')
  if (!el) {
    el = document.createElement('div')
    el.id = 'qhj-push-host'
    el.setAttribute('style', 'position:fixed;top:0;left:50%;transform:translateX(-50%);width:100%;max-width:480px;z-index:3000;padding:6px 8px;box-sizing:border-box;pointer-events:none;display:flex;flex-direction:column;gap:6px')
    document.body.appendChild(el)
  }
  return el
}

function removeBanner(el: HTMLElement) {
  const i = shown.indexOf(el)
  if (i >= 0) shown.splice(i, 1)
  el.remove()
}

/** Shows a local notification; earlier ones stay. On iOS the system also hands it to the receive listeners. */
export function createLocalNotification(opts: { title?: string; content: string; payload?: unknown }): void {
  const el = document.createElement('div')
  el.className = 'qhj-push-banner'
  el.setAttribute('role', 'button')
  el.setAttribute('style', 'pointer-events:auto;background:#fff;color:#333;border-radius:10px;box-shadow:0 4px 16px rgba(0,0,0,.18);padding:8px 12px;font-size:13px;line-height:18px;cursor:pointer')
  const label = document.createElement('div')
  label.setAttribute('style', 'font-size:11px;color:#999')
  label.textContent = '沙盒 · 推送通知'
  const title = document.createElement('div')
  title.setAttribute('style', 'font-weight:600')
  title.textContent = opts.title || '青禾集'
  const content = document.createElement('div')
  content.className = 'qhj-push-banner__content'
  content.textContent = opts.content
  el.append(label, title, content)
  el.addEventListener('click', () => {
    removeBanner(el)
    tap({ title: opts.title, content: opts.content, payload: opts.payload })
  })
  host().appendChild(el)
  shown.push(el)
  setTimeout(() => removeBanner(el), BANNER_LIFETIME)
  if (getPlatform() === 'ios') setTimeout(() => deliver({ ...opts }), 0)
}

/** Clears the app's notifications from the notification centre. */
export function clearNotifications(): void {
  ;[...shown].forEach(removeBanner)
}

function startPolling() {
  const every = Number(deviceValue('pushPoll', '0'))
  if (pollTimer || !(every > 0)) return
  pollTimer = setInterval(async () => {
    const id = getClientId()
    if (!id) return
    try {
      const res = await request({
        url: '/__test/push/inbox',
        method: 'POST',
        data: { client_id: id },
        header: { 'content-type': 'application/x-www-form-urlencoded' },
        timeout: every * 4,
      })
      const list = (res.data as { data?: PushMessage[] } | undefined)?.data
      if (Array.isArray(list)) list.forEach(deliver)
    } catch {
      // the stand-in server is gone or not in test mode: try again on the next tick
    }
  }, every)
}

registerDeviceHook('push', (msg: PushMessage) => deliver(msg))
registerDeviceHook('tapPush', (payload: unknown) => tap({ payload }))
registerDeviceHook('notifications', () => shown.map((el) => el.querySelector('.qhj-push-banner__content')?.textContent ?? ''))

let autoNotification = true

/** Whether the service shows arriving messages by itself (on until switched off). */
export function isAutoNotification(): boolean {
  return autoNotification
}

/** Switches the service's own display of arriving messages on or off. */
export function setAutoNotification(on: boolean): void {
  autoNotification = on
}

registerDeviceHook('autoNotification', () => autoNotification)
