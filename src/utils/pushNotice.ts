import { clearNotifications, createLocalNotification, getClientId, onPushClick, onPushReceive, type PushMessage } from '@/platform/push'
import { navigateTo, switchTab } from '@/platform/pages'
import { getPlatform } from '@/platform/system'
import { findRoute, ROUTE } from '@/config/routes'
import { editGeTuiApi } from '@/api/accountApi'

/** Payload of the notifications that the app creates itself. */
export const LOCAL_PAYLOAD = 'LocalMSG'

/** What a tapped push opens: a page of the route table with its query. */
export interface PushPayload {
  page?: string
  params?: Record<string, unknown>
}

/** The address a tapped notification opens, or undefined for the home tab. */
export function pushTarget(payload: unknown): string | undefined {
  if (!payload || typeof payload !== 'object') return undefined
  const { page, params } = payload as PushPayload
  if (typeof page !== 'string' || !page) return undefined
  const record = params && typeof params === 'object' ? params : {}
  const query = Object.keys(record)
    .map((k) => encodeURIComponent(k) + '=' + encodeURIComponent(String(record[k] ?? '')))
    .join('&')
  return '/' + page + (query ? '?' + query : '')
}

function onReceive(msg: PushMessage) {
  if (getPlatform() === 'ios' && msg.payload === LOCAL_PAYLOAD) return
  createLocalNotification({ title: msg.title, content: msg.content ?? '', payload: LOCAL_PAYLOAD })
}

function onClick(msg: PushMessage) {
  const url = pushTarget(msg.payload)
  if (!url) {
    switchTab(ROUTE.home)
    return
  }
  const route = findRoute(url.split('?')[0])
  if (!route) {
    console.warn('[push] no route for', url)
    return
  }
  if (route.tab) switchTab(route.route)
  else navigateTo(url)
}

/** Registers the push listeners: receive (as a local notification), then clear, then click. */
export function messagePush(): void {
  onPushReceive(onReceive)
  clearNotifications()
  onPushClick(onClick)
}

/** Reports the push client id to the server when the push service has one. */
export function updateGeTui(): void {
  const clientId = getClientId()
  if (!clientId) return
  editGeTuiApi({ platform: getPlatform(), client_id: clientId }).catch(() => undefined)
}
