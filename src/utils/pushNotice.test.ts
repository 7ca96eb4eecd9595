/*
 * Checks push handling from registration to the tap. The mocked push module stores the handlers
 * that messagePush registers, and the tests call them directly with messages, as the platform
 * would. What follows is read from the mocks for local notifications, page navigation and the
 * client-id report. A shared order list records the sequence of registrations and clearing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const push = vi.hoisted(() => ({ receive: [] as Array<(m: unknown) => void>, click: [] as Array<(m: unknown) => void>, order: [] as string[], clientId: 'cid-1', platform: 'android' }))

vi.mock('@/platform/push', () => ({
  onPushReceive: vi.fn((fn) => {
    push.order.push('receive')
    push.receive.push(fn)
  }),
  onPushClick: vi.fn((fn) => {
    push.order.push('click')
    push.click.push(fn)
  }),
  clearNotifications: vi.fn(() => push.order.push('clear')),
  createLocalNotification: vi.fn(),
  getClientId: vi.fn(() => push.clientId),
}))
vi.mock('@/platform/system', () => ({ getPlatform: () => push.platform }))
vi.mock('@/platform/pages', () => ({ navigateTo: vi.fn(() => true), switchTab: vi.fn(() => true) }))
vi.mock('@/api/accountApi', () => ({ editGeTuiApi: vi.fn(() => Promise.resolve()) }))

import { createLocalNotification } from '@/platform/push'
import { navigateTo, switchTab } from '@/platform/pages'
import { editGeTuiApi } from '@/api/accountApi'
import { messagePush, pushTarget, updateGeTui } from './pushNotice'

// Fresh arrays make index 0 the handler registered by the current test's own messagePush call.
beforeEach(() => {
  push.receive = []
  push.click = []
  push.order = []
  push.clientId = 'cid-1'
  push.platform = 'android'
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

// Parameter values must be percent-encoded: in "A&B=C" a raw & or = would split the name into
// further query parameters. A payload that names no page gives undefined, not a URL.
describe('pushTarget', () => {
  it.each([
    [{ page: 'pages/homePage/blogDetail', params: { id: 12 } }, '/pages/homePage/blogDetail?id=12'],
    [{ page: 'pages/rank/hitRankList', params: { id: 3, name: 'A&B=C 小禾' } }, '/pages/rank/hitRankList?id=3&name=A%26B%3DC%20%E5%B0%8F%E7%A6%BE'],
    [{ page: 'pages/mine/about' }, '/pages/mine/about'],
    [{ page: '' }, undefined],
    [{ params: { id: 1 } }, undefined],
    ['LocalMSG', undefined],
    [undefined, undefined],
  ])('%j opens %s', (payload, url) => {
    expect(pushTarget(payload)).toBe(url)
  })
})

describe('messagePush', () => {
  // Fixes the sequence, not just the calls: the receive handler goes in before the notification
  // centre is cleared, and the click handler after it.
  it('registers receive, clears the centre, then registers click', () => {
    messagePush()
    expect(push.order).toEqual(['receive', 'clear', 'click'])
  })

  // The notification shown carries the payload "LocalMSG" in place of the one received. On iOS a
  // message already marked that way must not produce another notification, while Android shows it.
  it.each([
    ['android', 'LocalMSG', true],
    ['android', { page: 'x' }, true],
    ['ios', 'LocalMSG', false],
    ['ios', { page: 'x' }, true],
  ])('on %s a message with payload %j becomes a local notification: %s', (platform, payload, shown) => {
    push.platform = platform
    messagePush()
    push.receive[0]({ content: '博主更新了', payload })
    if (shown) expect(createLocalNotification).toHaveBeenCalledWith({ title: undefined, content: '博主更新了', payload: 'LocalMSG' })
    else expect(createLocalNotification).not.toHaveBeenCalled()
  })

  // Tab pages must go through switchTab and other known pages through navigateTo, never both. A
  // "LocalMSG" tap lands on the home tab, and a path that is not a known page opens nothing. The
  // url in the "nothing" rows is not compared.
  it.each([
    [{ page: 'pages/homePage/blogDetail', params: { id: 12 } }, 'open', '/pages/homePage/blogDetail?id=12'],
    [{ page: 'pages/mine/index' }, 'tab', '/pages/mine/index'],
    ['LocalMSG', 'tab', '/pages/homePage/index'],
    [{ page: 'pages/nowhere/index', params: { id: 1 } }, 'nothing', ''],
    [{ page: '../../evil' }, 'nothing', ''],
  ])('a tap on %j: %s %s', (payload, action, url) => {
    messagePush()
    push.click[0]({ payload })
    if (action === 'open') expect(navigateTo).toHaveBeenCalledWith(url)
    else expect(navigateTo).not.toHaveBeenCalled()
    if (action === 'tab') expect(switchTab).toHaveBeenCalledWith(url)
    else expect(switchTab).not.toHaveBeenCalled()
  })
})

// A report is sent only when the device has a client id, together with the platform name.
describe('updateGeTui', () => {
  it.each([
    ['cid-1', true],
    ['', false],
  ])('client id %j is reported: %s', (id, reported) => {
    push.clientId = id
    updateGeTui()
    if (reported) expect(editGeTuiApi).toHaveBeenCalledWith({ platform: 'android', client_id: 'cid-1' })
    else expect(editGeTuiApi).not.toHaveBeenCalled()
  })
})
