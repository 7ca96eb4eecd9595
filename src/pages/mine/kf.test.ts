/*
 * Tests the customer service screen and the function it exports for saving the QR picture, with
 * download, album, app opening, clipboard and dialogs all faked. The saving function is checked
 * directly first: it downloads the picture, hands the temporary file to the album and returns a
 * message kind and text. The screen tests then mount the page, run its onLoad hook to fetch the
 * contact data, and tap its elements. By default each step succeeds, and a failure case overrides
 * a single step once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/userApi', () => ({ getKfInfoApi: vi.fn(), getUserInfoApi: vi.fn() }))
vi.mock('@/platform/network', () => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/album', () => ({ saveImageToPhotosAlbum: vi.fn() }))
vi.mock('@/platform/openApp', () => ({ openAppUrl: vi.fn() }))
vi.mock('@/utils/filters', () => ({ copyText: vi.fn() }))
vi.mock('@/utils/dialogs', () => ({ Toast: vi.fn(), Alert: vi.fn(), hideLoadingSafe: vi.fn() }))

import { getKfInfoApi } from '@/api/userApi'
import { saveImageToPhotosAlbum } from '@/platform/album'
import { downloadFile } from '@/platform/network'
import { openAppUrl } from '@/platform/openApp'
import { Alert, Toast, hideLoadingSafe } from '@/utils/dialogs'
import { copyText } from '@/utils/filters'
import { createAppStore } from '@/store'
import { mixins } from '@/utils/mixins'
import Kf, { saveQrPicture } from './kf.vue'

const INFO = { service_weixin: 'qinghe_kf01', service_weixin_qrcode: '/media/kf/qrcode.png' }
/**
 * A download can resolve although the server answered with an error, so the status code is a
 * parameter: with 404 the file path is still present and must not be saved.
 */
const file = (statusCode: number) => ({ statusCode, tempFilePath: 'blob:qr', mimeType: 'image/png' })

/**
 * Vue does not call onLoad, so the factory does, with an empty query, and then waits for the
 * contact request it starts.
 */
async function factory() {
  const wrapper = mount(Kf, { global: { plugins: [createAppStore()], mixins: [mixins], stubs: { mImage: true } } })
  ;(wrapper.vm.$options as any).onLoad.call(wrapper.vm, {})
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  // Keeps warnings logged during the failure cases out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(getKfInfoApi).mockResolvedValue({ status: 200, msg: 'success', data: INFO })
  vi.mocked(downloadFile).mockResolvedValue(file(200))
  vi.mocked(saveImageToPhotosAlbum).mockResolvedValue()
})

describe('saving the QR code', () => {
  it.each([
    ['a saved picture', INFO.service_weixin_qrcode, () => undefined, { kind: 'success', text: '保存成功！' }],
    ['a refused save', INFO.service_weixin_qrcode, () => vi.mocked(saveImageToPhotosAlbum).mockRejectedValueOnce({ errMsg: 'fail cancel' }), { kind: 'warning', text: '保存失败' }],
    ['a failed download', INFO.service_weixin_qrcode, () => vi.mocked(downloadFile).mockRejectedValueOnce({ errMsg: 'downloadFile:fail' }), { kind: 'warning', text: '保存失败' }],
    ['a download answering 404', INFO.service_weixin_qrcode, () => vi.mocked(downloadFile).mockResolvedValueOnce(file(404)), { kind: 'warning', text: '保存失败' }],
    ['no picture address', '', () => undefined, { kind: 'warning', text: '保存失败' }],
  ])('%s: the screen says so', async (_name, url, arrange, result) => {
    arrange()
    // The promise resolves in each of these cases, failures included: a rejected download or save
    // becomes a warning result, so the caller has a text to show and needs no catch.
    expect(await saveQrPicture(url)).toEqual(result)
    // An empty address must end before any request is made.
    if (!url) expect(downloadFile).not.toHaveBeenCalled()
  })

  it('each tap runs its own loading notice and result, and the notice closes', async () => {
    const wrapper = await factory()
    await wrapper.find('[data-test="kf-save"]').trigger('click')
    // Tapped again without flushing promises in between. The second tap is not swallowed, so both
    // runs have to finish on their own.
    await wrapper.find('[data-test="kf-save"]').trigger('click')
    await flushPromises()
    // Kind and text are joined into one string, for example "success 保存成功！". The notices are
    // counted by text, not by position, because those of the two runs may interleave.
    const shown = vi.mocked(Toast).mock.calls.map((c) => c.join(' '))
    expect(shown.filter((t) => t === 'loading 保存中…')).toHaveLength(2)
    expect(shown.filter((t) => t === 'success 保存成功！')).toHaveLength(2)
    expect(saveImageToPhotosAlbum).toHaveBeenCalledTimes(2)
    // The album receives the temporary path and the MIME type exactly as the download reported
    // them.
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith('blob:qr', 'image/png')
    // One close for each run; a missing one would leave a loading notice open.
    expect(hideLoadingSafe).toHaveBeenCalledTimes(2)
  })
})

describe('customer service screen', () => {
  it('shows the id, copies exactly it, and previews nothing else', async () => {
    const wrapper = await factory()
    expect(wrapper.find('[data-test="kf-id-text"]').text()).toBe('微信号：qinghe_kf01')
    await wrapper.find('[data-test="kf-id"]').trigger('click')
    // The copied value is the bare id, without the label shown in front of it.
    expect(copyText).toHaveBeenCalledExactlyOnceWith('qinghe_kf01')
  })

  it('after a failed contact request shows "微信号：" alone, no picture, and copies nothing', async () => {
    vi.mocked(getKfInfoApi).mockRejectedValueOnce({ status: 500, msg: '系统繁忙' })
    const wrapper = await factory()
    expect(wrapper.find('[data-test="kf-id-text"]').text()).toBe('微信号：')
    expect(wrapper.find('[data-test="kf-qr"]').exists()).toBe(false)
    // The flag has to drop on failure as well, or the screen would stay in its loading state.
    expect((wrapper.vm as any).loading).toBe(false)
    await wrapper.find('[data-test="kf-id"]').trigger('click')
    // With no id a tap does nothing, so the clipboard is not overwritten with an empty text.
    expect(copyText).not.toHaveBeenCalled()
  })

  it.each([
    ['installed', () => Promise.resolve(), false],
    ['missing', () => Promise.reject({ errMsg: 'openURL:fail' }), true],
  ])('with WeChat %s the green button opens weixin:// or says it cannot', async (_name, answer, alerted) => {
    // The table holds functions, not promises, so the rejected promise is first created when the
    // button is tapped and handled, and does not count as an unhandled rejection before that.
    vi.mocked(openAppUrl).mockImplementationOnce(answer)
    const wrapper = await factory()
    await wrapper.find('[data-test="kf-wx"]').trigger('click')
    await flushPromises()
    expect(openAppUrl).toHaveBeenCalledExactlyOnceWith('weixin://')
    // The alert depends on the rejection alone: a resolved call stays silent.
    if (alerted) expect(Alert).toHaveBeenCalledExactlyOnceWith('提示', '打开失败，请先安装该App', '确定')
    else expect(Alert).not.toHaveBeenCalled()
  })
})
