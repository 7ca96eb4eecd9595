/*
 * Mounts the real user page with a real store and real browser storage, while the server calls,
 * dialogs, camera, upload and navigation are mocked. Tests write a user record to storage, create
 * the store from it, tap elements by their data-test attribute, then check the requests sent, the
 * store, the storage and the rendered text. Storage and mock call records are shared between
 * tests, so they are cleared before each one. Mock answers have to be queued before the tap that
 * consumes them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest lifts vi.mock calls above the imports, so the page and the store already receive these
// functions when they load.
vi.mock('@/api/userApi', () => ({
  getUserInfoApi: vi.fn(),
  editUserInfoApi: vi.fn(),
  changeUpdateNoticeApi: vi.fn(),
  closeAccountApi: vi.fn(),
}))
// Spreading the original module keeps its other exports real and replaces just the two navigation
// calls. The factories below that take `orig` work the same way.
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/platform/dialogs', async (orig) => ({ ...(await orig<object>()), showActionSheet: vi.fn() }))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), uploadFile: vi.fn() }))
vi.mock('@/platform/system', async (orig) => ({ ...(await orig<object>()), getSystemTheme: vi.fn(() => 'light') }))
vi.mock('@/utils/permission', () => ({ requestAlbumPermissionOnly: vi.fn(), requestCameraPermissionOnly: vi.fn() }))
vi.mock('@/utils/dialogs', () => ({ Toast: vi.fn(), Confirm: vi.fn(), hideLoadingSafe: vi.fn() }))

import { changeUpdateNoticeApi, closeAccountApi, editUserInfoApi } from '@/api/userApi'
import { showActionSheet } from '@/platform/dialogs'
import { chooseImage } from '@/platform/media'
import { uploadFile } from '@/platform/network'
import { navigateTo, switchTab } from '@/platform/pages'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'
import { getSystemTheme } from '@/platform/system'
import { requestCameraPermissionOnly } from '@/utils/permission'
import { Confirm, Toast, hideLoadingSafe } from '@/utils/dialogs'
import { createAppStore } from '@/store'
import { mixins } from '@/utils/mixins'
import UserInfo from './userInfo.vue'
import { answerConfirms } from './components/test-helpers'

/**
 * Flags are 0 or 1, not booleans, as the tests compare them. Tests that need another state spread
 * this record and override one field, so it must not be changed in place.
 */
const USER = { token: 't', uid: 10001, nickname: '青禾', avatar: '/a.png', mobile_hide: '138****0000', is_weixin_bind: 0, open_notice: 1 }

/**
 * The record goes into storage before the store is created, because the store has no other source
 * for the user here. With the two steps swapped, the page would start without a nickname, avatar
 * or token.
 */
function factory(user: Record<string, unknown> = USER) {
  setStorage('userInfo', user)
  const store = createAppStore()
  const wrapper = mount(UserInfo, {
    global: { plugins: [store], mixins: [mixins], stubs: { mImage: true, bindPhone: true }, provide: { qhjPage: null } },
    attachTo: document.body,
  })
  // Flushing after the click lets the mocked requests and dialogs settle, so assertions after a
  // tap see the finished flow rather than its start.
  const tap = async (test: string) => {
    await wrapper.find(`[data-test="${test}"]`).trigger('click')
    await flushPromises()
  }
  return { wrapper, store, tap }
}

beforeEach(() => {
  // Clearing forgets the recorded calls but not the answers given with mockResolvedValue, hence
  // the success replies are set again below for each test.
  vi.clearAllMocks()
  window.localStorage.clear()
  // The page is attached to document.body and not unmounted by the tests, so the markup of the
  // previous one is removed here.
  document.body.innerHTML = ''
  vi.mocked(editUserInfoApi).mockResolvedValue({ status: 200, msg: '', data: null })
  vi.mocked(changeUpdateNoticeApi).mockResolvedValue({ status: 200, msg: '', data: null })
  vi.mocked(closeAccountApi).mockResolvedValue({ status: 200, msg: '', data: null })
})

describe('account data rows', () => {
  it.each([
    [1, '已绑定', false],
    [0, '未绑定', true],
  ])('WeChat bound %i shows %s; a tap opens the points tasks only when not bound', async (bound, text, opens) => {
    const { wrapper, tap } = factory({ ...USER, is_weixin_bind: bound })
    expect(wrapper.find('[data-test="weixin"]').text()).toBe(text)
    expect(wrapper.find('[data-test="weixin-arrow"]').exists()).toBe(opens)
    await tap('row-weixin')
    // The whole call list is compared, so a bound account must cause no navigation at all, and an
    // unbound one exactly one.
    expect(vi.mocked(navigateTo).mock.calls).toEqual(opens ? [['/pages/score/index']] : [])
  })

  it('without an avatar shows the stock picture', () => {
    const { wrapper } = factory({ ...USER, avatar: '' })
    expect(wrapper.find('[data-test="no-avatar"]').attributes('src')).toBe('/static/noAvatar.png')
  })

  // Pairs of current and sent value. A record without open_notice counts as switched on, so its
  // first tap sends 0, just as 1 does.
  it.each([
    [0, 1],
    [1, 0],
    [undefined, 0],
  ])('the reminder with open_notice %s sends %i and moves at once', async (current, sent) => {
    const { wrapper, store, tap } = factory({ ...USER, open_notice: current })
    await tap('cover-notice')
    expect(changeUpdateNoticeApi).toHaveBeenCalledWith({ notice_status: sent })
    expect(store.state.userInfo.open_notice).toBe(sent)
    // The attribute holds text: a sent 1 becomes "true" and a sent 0 becomes "false".
    expect(wrapper.find('[data-test="cover-notice"]').attributes('aria-checked')).toBe(String(!!sent))
    expect(Toast).toHaveBeenCalledWith('success', '设置成功！')
  })

  it('the recommendation switch starts off when nothing is stored, and a tap stores true', async () => {
    const { wrapper, tap } = factory()
    expect(wrapper.find('[data-test="cover-recommend"]').attributes('aria-checked')).toBe('false')
    await tap('cover-recommend')
    expect(getStorage('recommendFlag')).toBe(true)
  })

  // The first two choices override the system: index 0 is dark even under a light theme, index 1
  // is light even under a dark one. Index 2 follows the system, so it appears once with each
  // theme.
  it.each([
    [0, '开启', 'light', true],
    [1, '关闭', 'dark', false],
    [2, '自动', 'dark', true],
    [2, '自动', 'light', false],
  ] as const)('dark-mode choice %i (%s) under a %s system gives dark %s', async (tapIndex, text, theme, dark) => {
    vi.mocked(getSystemTheme).mockReturnValue(theme)
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex })
    const { wrapper, store, tap } = factory()
    await tap('row-dark')
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['开启', '关闭', '自动'] })
    // Storage keeps the label, not the index, and the row shows that same label.
    expect(getStorage('darkMode')).toBe(text)
    expect(wrapper.find('[data-test="dark-mode"]').text()).toBe(text)
    expect(store.state.isDark).toBe(dark)
  })
})

describe('nickname', () => {
  it('the popup starts from the record, drops unsaved edits, and a save writes the record in place', async () => {
    const { wrapper, store, tap } = factory()
    await tap('row-nickname')
    // The popup is driven through the instance's own state instead of its inputs; the cast names
    // just the members used here.
    const vm = wrapper.vm as unknown as { nickname: string; showPopup: boolean; submit: (a?: unknown, n?: unknown) => Promise<void> }
    expect(vm.nickname).toBe('青禾')
    // A half-finished edit, followed by closing without submit. Opening again must copy the
    // nickname from the record, or the abandoned text would come back.
    vm.nickname = '改了一半'
    vm.showPopup = false
    await tap('row-nickname')
    expect(vm.nickname).toBe('青禾')
    vm.nickname = '新名字'
    // The avatar comes first and the nickname second. The request carries both fields, so a
    // nickname change sends the current avatar along.
    await vm.submit(store.state.userInfo.avatar, vm.nickname)
    await flushPromises()
    expect(editUserInfoApi).toHaveBeenCalledWith({ avatar: '/a.png', nickname: '新名字' })
    expect(store.state.userInfo.nickname).toBe('新名字')
    // The save changes the record in the store only; the copy in storage still holds the old
    // nickname at this point.
    expect(getStorage<Record<string, unknown>>('userInfo')).toMatchObject({ nickname: '青禾' })
    expect(vm.showPopup).toBe(false)
    expect(Toast).toHaveBeenCalledWith('success', '修改成功！')
  })

  it('a refused save leaves the popup open and stops the spinner', async () => {
    vi.mocked(editUserInfoApi).mockRejectedValueOnce({ status: 400, msg: 'x' })
    const { wrapper, store, tap } = factory()
    await tap('row-nickname')
    const vm = wrapper.vm as unknown as { showPopup: boolean; loading: boolean; submit: (a?: unknown, n?: unknown) => Promise<void> }
    // The rejection has to be handled inside submit: if it escaped, this await would throw and end
    // the test before the checks below.
    await vm.submit(undefined, '新名字')
    expect(vm.showPopup).toBe(true)
    expect(vm.loading).toBe(false)
    expect(store.state.userInfo.nickname).toBe('青禾')
  })
})

describe('avatar', () => {
  const picked = { tempFilePaths: ['blob:x'], tempFiles: [{ path: 'blob:x', size: 3, file: new Blob(['abc']) as File }] }

  // Runs after the outer beforeEach. Index 0 on the sheet is the camera, which is why the tests
  // below expect the camera permission and the camera source.
  beforeEach(() => {
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 0 })
    vi.mocked(chooseImage).mockResolvedValue(picked)
  })

  it('uploads without signed headers, shows the new picture at once and saves it', async () => {
    // The reply has two layers: statusCode belongs to the transfer, while data is JSON text with a
    // status of its own that must be parsed first.
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: JSON.stringify({ status: 200, msg: '', data: { url: 'http://h/upload/avatar/n.png' } }) })
    const { store, tap } = factory()
    await tap('row-avatar')
    expect(requestCameraPermissionOnly).toHaveBeenCalled()
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['camera'] })
    // The argument must match these four keys, so an added header field would fail here.
    expect(uploadFile).toHaveBeenCalledWith({ url: expect.stringMatching(/\/upPic$/), file: picked.tempFiles[0].file, name: 'file', formData: { type: 'avatar' } })
    expect(Toast).toHaveBeenCalledWith('loading', '上传中…')
    // The uploaded address is saved together with the unchanged nickname, the mirror case of a
    // nickname save.
    expect(editUserInfoApi).toHaveBeenCalledWith({ avatar: 'http://h/upload/avatar/n.png', nickname: '青禾' })
    expect(store.state.userInfo.avatar).toBe('http://h/upload/avatar/n.png')
    expect(hideLoadingSafe).toHaveBeenCalled()
  })

  // A reply that parses but carries status 400 shows the server's own message. When there is no
  // readable message, as with HTML text or a rejected transfer, the general text is shown instead.
  it.each([
    ['a refused upload', () => vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: JSON.stringify({ status: 400, msg: '只能上传图片' }) }), '只能上传图片'],
    ['a reply that is not JSON', () => vi.mocked(uploadFile).mockResolvedValue({ statusCode: 502, data: '<html>' }), '上传失败，请重试'],
    ['a transport failure', () => vi.mocked(uploadFile).mockRejectedValue({ errMsg: 'uploadFile:fail' }), '上传失败，请重试'],
  ])('%s closes the notice, warns and keeps the avatar', async (_label, arrange, text) => {
    arrange()
    const { store, tap } = factory()
    await tap('row-avatar')
    expect(hideLoadingSafe).toHaveBeenCalled()
    // The last call is checked because the loading notice goes through the same Toast function
    // earlier in the flow.
    expect(Toast).toHaveBeenLastCalledWith('warning', text)
    expect(store.state.userInfo.avatar).toBe('/a.png')
    expect(editUserInfoApi).not.toHaveBeenCalled()
  })

  // The cases follow the order of the flow: sheet, permission, picture. A rejection at any of the
  // three must stop before the upload and be swallowed without a message.
  it.each([
    ['a cancelled sheet', () => vi.mocked(showActionSheet).mockRejectedValueOnce({ errMsg: 'cancel' })],
    ['a refused permission', () => vi.mocked(requestCameraPermissionOnly).mockRejectedValueOnce({ errMsg: 'denied' })],
    ['a cancelled pick', () => vi.mocked(chooseImage).mockRejectedValueOnce({ errMsg: 'cancel' })],
  ])('%s ends the flow silently', async (_label, arrange) => {
    arrange()
    const { tap } = factory()
    await tap('row-avatar')
    expect(uploadFile).not.toHaveBeenCalled()
    expect(Toast).not.toHaveBeenCalled()
  })
})

describe('leaving the account', () => {
  // Called after the page is mounted, it adds keys next to userInfo. An empty key list afterwards
  // then proves that the whole storage was erased, not just the user record.
  function storeEverything() {
    for (const [k, v] of Object.entries({ token: 't', darkMode: '开启', recommendFlag: true, privacySettings: { pushService: false }, isAgreedProtocol: true, daily_view_count: 3 })) setStorage(k, v)
  }

  it('log-out asks once, sends nothing, erases every key and goes home', async () => {
    // The answers are lined up before the tap and used in order, one per dialog: true confirms,
    // false cancels.
    answerConfirms(true)
    const { store, tap } = factory()
    storeEverything()
    await tap('logout')
    expect(Confirm).toHaveBeenCalledWith('提示', '确认退出登录吗？', '确认', expect.any(Function))
    // Logging out is purely local; the close-account request belongs to the other row.
    expect(closeAccountApi).not.toHaveBeenCalled()
    expect(storageKeys()).toEqual([])
    expect(store.state.userInfo).toEqual({})
    expect(switchTab).toHaveBeenCalledWith('/pages/homePage/index')
  })

  it('closing asks twice, then the account goes with the storage', async () => {
    answerConfirms(true, true)
    const { store, tap } = factory()
    storeEverything()
    await tap('row-close')
    // Index 1 of a Confirm call is its message, so this checks both the number of dialogs and
    // their order.
    expect(vi.mocked(Confirm).mock.calls.map((c) => c[1])).toEqual(['账号注销后无法恢复，所有积分将被清空，确认注销吗？', '请再次确认是否要注销账号'])
    expect(closeAccountApi).toHaveBeenCalledTimes(1)
    expect(storageKeys()).toEqual([])
    expect(store.state.userInfo).toEqual({})
    expect(switchTab).toHaveBeenCalledWith('/pages/homePage/index')
  })

  // The last column is the number of requests expected. A cancel at either dialog sends none; a
  // refusal comes after one request and must still leave everything, so erasing has to wait for
  // the server's success.
  it.each([
    ['the first dialog is cancelled', [false], 0],
    ['the second dialog is cancelled', [true, false], 0],
    ['the server refuses', [true, true], 1],
  ])('nothing is erased when %s', async (_label, answers, requests) => {
    // The count also serves as a flag: just the refusal case has a request to reject.
    if (requests) vi.mocked(closeAccountApi).mockRejectedValueOnce({ status: 500, msg: 'x' })
    answerConfirms(...answers)
    const { store, tap } = factory()
    await tap('row-close')
    expect(closeAccountApi).toHaveBeenCalledTimes(requests)
    expect(getStorage('userInfo')).toMatchObject({ token: 't' })
    expect(store.state.userInfo.token).toBe('t')
    expect(switchTab).not.toHaveBeenCalled()
  })
})
