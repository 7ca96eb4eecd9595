/*
 * Drives the picture download page through its buttons, with the network, album, platform and
 * dialogs replaced by mocks. A test stores a list, mounts the page, selects pictures and taps
 * download; the recorded calls then show what was asked, charged, fetched and saved, and in which
 * order. Storage is real and shared, so it is emptied before each test along with the call
 * records. The dialog and toast texts are part of what is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorage, getStorage, setStorage } from '@/platform/storage'
import { STORAGE } from '@/config/storageKeys'
import { globalFor, signIn } from '@/pages/components/blog-list/test-helpers'

/**
 * `vi.mock` factories are lifted above the imports, so what they refer to has to be created by
 * `vi.hoisted`. The platform is read at each call, which lets a test switch it after the modules
 * have loaded.
 */
const h = vi.hoisted(() => ({ platform: 'android' }))

vi.mock('@/api/blogApi', () => ({ downloadFileApi: vi.fn() }))
vi.mock('@/platform/network', () => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/album', () => ({ saveImageToPhotosAlbum: vi.fn(async () => undefined), saveVideoToPhotosAlbum: vi.fn() }))
vi.mock('@/platform/system', async (orig) => ({ ...(await orig<object>()), getPlatform: () => h.platform }))
// The original module is spread first, so helpers that are not replaced here keep working. Confirm
// answers true unless a test queues another answer.
vi.mock('@/utils/dialogs', async (orig) => ({ ...(await orig<object>()), Toast: vi.fn(), Confirm: vi.fn(async () => true), hideLoadingSafe: vi.fn() }))

const { downloadFileApi } = await import('@/api/blogApi')
const { downloadFile } = await import('@/platform/network')
const { saveImageToPhotosAlbum } = await import('@/platform/album')
const { Toast, Confirm } = await import('@/utils/dialogs')
const { default: DownloadImage, STORAGE_NOTICE } = await import('./downloadImage.vue')

/**
 * The middle entry is a video with a cover; the expectations below use its `url`, not its cover.
 */
const LIST = [{ url: '/p1.jpg' }, { url: '/p2.mp4', cover: '/c2.jpg', type: 'video' }, { url: '/p3.jpg' }]

async function factory(list: unknown = LIST) {
  // Stored before the mount, so the page finds the list when it loads. `null` leaves the key
  // unset, which is how the empty page is tested.
  if (list !== null) setStorage(STORAGE.imageList, list)
  const env = globalFor()
  const wrapper = mount(DownloadImage, { global: env.global })
  const vm = wrapper.vm as any
  // `onLoad` is a page hook that Vue itself does not run on mount, so it is called by hand with
  // the query the page would receive.
  vm.$options.onLoad.call(vm, { blogId: '5001' })
  await flushPromises()
  return { wrapper, vm }
}

type W = Awaited<ReturnType<typeof factory>>['wrapper']
const pictures = (w: W) => w.findAll('[data-test="picture"]')
const download = async (w: W) => {
  await w.find('[data-test="download"]').trigger('click')
  await flushPromises()
}
/**
 * Pairs of kind and text, in the order shown.
 */
const toasts = () => vi.mocked(Toast).mock.calls.map((c) => [c[0], c[1]])
const confirms = () => vi.mocked(Confirm).mock.calls.map((c) => c[1])

beforeEach(() => {
  clearStorage()
  // Clears the recorded calls but keeps the implementations, so Confirm still answers true.
  vi.clearAllMocks()
  // iOS is the default so that the Android storage notice stays out of the tests that are not
  // about it.
  h.platform = 'ios'
  signIn({ is_vip: 0 })
  vi.mocked(downloadFileApi).mockResolvedValue({ status: 200, msg: '', data: { dec_integral: 10 } } as never)
  // The temporary path is built from the address, so a saved file can be traced back to the
  // picture it came from.
  vi.mocked(downloadFile).mockImplementation(async ({ url }) => ({ statusCode: 200, tempFilePath: 'blob:' + url, mimeType: 'image/jpeg' }))
})

describe('choosing', () => {
  it('shows every stored picture unselected; a tap switches one, select all selects every one and clears none', async () => {
    const { wrapper } = await factory()
    expect(pictures(wrapper).map((p) => p.attributes('data-selected'))).toEqual(['false', 'false', 'false'])
    await pictures(wrapper)[1].trigger('click')
    await wrapper.find('[data-test="select-all"]').trigger('click')
    expect(pictures(wrapper).map((p) => p.attributes('data-selected'))).toEqual(['true', 'true', 'true'])
    // A second tap leaves all three selected: the button is not a toggle.
    await wrapper.find('[data-test="select-all"]').trigger('click')
    expect(pictures(wrapper).every((p) => p.attributes('data-selected') === 'true')).toBe(true)
  })

  it('without a stored list shows the empty notice', async () => {
    const { wrapper } = await factory(null)
    expect(pictures(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据~')
  })

  it('nothing selected: "请选择文件" and nothing asked', async () => {
    // On Android with nothing accepted yet, the storage notice would be due; that Confirm is not
    // called shows the selection is checked first.
    h.platform = 'android'
    const { wrapper } = await factory()
    await download(wrapper)
    expect(toasts()).toEqual([['warning', '请选择文件']])
    expect(Confirm).not.toHaveBeenCalled()
  })
})

describe('downloading', () => {
  it('a non-member is asked once per visit; the selected pictures are saved in list order as pictures', async () => {
    const { wrapper } = await factory()
    // The third picture is tapped before the second, yet `/p2.mp4` is fetched first: the order
    // comes from the list, not from the taps.
    await pictures(wrapper)[2].trigger('click')
    await pictures(wrapper)[1].trigger('click')
    await download(wrapper)
    expect(confirms()).toEqual(['下载文件扣除积分'])
    expect(vi.mocked(Confirm).mock.calls[0][2]).toBe('确定下载')
    expect(downloadFileApi).toHaveBeenCalledWith({ id: '5001' })
    expect(vi.mocked(downloadFile).mock.calls.map((c) => c[0].url)).toEqual(['/p2.mp4', '/p3.jpg'])
    expect(vi.mocked(saveImageToPhotosAlbum).mock.calls.map((c) => c[0])).toEqual(['blob:/p2.mp4', 'blob:/p3.jpg'])
    expect(toasts()).toEqual([['loading', '下载中1/2'], ['loading', '下载中2/2'], ['warning', '文件保存成功，积分-10']])

    // Only the toasts are cleared. Confirm and the charge keep their counts, so a total of 1 after
    // the second run proves that it neither asked nor charged again.
    vi.mocked(Toast).mockClear()
    await download(wrapper)
    expect(Confirm).toHaveBeenCalledTimes(1)
    expect(downloadFileApi).toHaveBeenCalledTimes(1)
    expect(toasts().at(-1)).toEqual(['warning', '文件保存成功，积分-10'])
  })

  // Columns: user, points charged, number of charges over two runs, closing text. A charge of 0
  // does not count as paid for the visit, so two runs ask and charge twice, and the text leaves
  // the points out.
  it.each([
    ['a member is never asked nor charged', { is_vip: 1 }, 10, 0, '文件保存成功！'],
    ['a charge of 0 asks again next time', { is_vip: 0 }, 0, 2, '文件保存成功！'],
  ])('%s', async (_name, user, points, charges, text) => {
    signIn(user)
    vi.mocked(downloadFileApi).mockResolvedValue({ status: 200, msg: '', data: { dec_integral: points } } as never)
    const { wrapper } = await factory()
    await pictures(wrapper)[0].trigger('click')
    await download(wrapper)
    await download(wrapper)
    expect(downloadFileApi).toHaveBeenCalledTimes(charges)
    expect(Confirm).toHaveBeenCalledTimes(charges)
    expect(toasts().filter(([kind]) => kind === 'loading').map(([, t]) => t)).toEqual(['下载中1/1', '下载中1/1'])
    expect(toasts().at(-1)).toEqual(['warning', text])
  })

  it('on Android the storage notice shows until it is accepted once', async () => {
    h.platform = 'android'
    // Only the first dialog is refused; later ones fall back to the default answer, true.
    vi.mocked(Confirm).mockResolvedValueOnce(false)
    const { wrapper } = await factory()
    await pictures(wrapper)[0].trigger('click')
    await download(wrapper)
    expect(confirms()).toEqual([STORAGE_NOTICE])
    expect(downloadFileApi).not.toHaveBeenCalled()
    // The refusal stores nothing, so the notice comes again at the next tap.
    expect(getStorage(STORAGE.androidSaveAlbum)).toBe('')
    await download(wrapper)
    expect(vi.mocked(Confirm).mock.calls[1][2]).toBe('我已知晓')
    expect(getStorage(STORAGE.androidSaveAlbum)).toBe(true)
    await download(wrapper)
    // Three taps give three dialogs in all: the notice refused, the notice accepted, and one
    // question about the charge.
    expect(confirms()).toEqual([STORAGE_NOTICE, STORAGE_NOTICE, '下载文件扣除积分'])
  })

  // Each setup lets the first picture through and fails the second, once by a rejected save and
  // once by a status other than 200 from a download that itself resolves.
  it.each([
    ['a save that fails', () => vi.mocked(saveImageToPhotosAlbum).mockResolvedValueOnce().mockRejectedValueOnce({ errMsg: 'fail' })],
    ['a download that answers 404', () => vi.mocked(downloadFile).mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:1', mimeType: '' }).mockResolvedValueOnce({ statusCode: 404, tempFilePath: '', mimeType: '' })],
  ])('%s on the second picture stops the run with "保存失败，请稍后再试~"', async (_name, setup) => {
    setup()
    const { wrapper } = await factory()
    await wrapper.find('[data-test="select-all"]').trigger('click')
    await download(wrapper)
    // Three pictures are selected but only two are requested: the run ends at the failure and the
    // third is not tried.
    expect(downloadFile).toHaveBeenCalledTimes(2)
    expect(toasts().at(-1)).toEqual(['warning', '保存失败，请稍后再试~'])
  })

  it('a refused charge says why and saves nothing; a second tap during a run is ignored', async () => {
    vi.mocked(downloadFileApi).mockRejectedValueOnce({ status: 400, msg: '积分不足', data: null })
    const { wrapper } = await factory()
    await pictures(wrapper)[0].trigger('click')
    await download(wrapper)
    expect(toasts()).toEqual([['warning', '积分不足']])
    expect(downloadFile).not.toHaveBeenCalled()

    // The refused charge did not count as paid, so the next run asks again. The two taps follow
    // each other without flushing the pending promises, so the second arrives while the first run
    // is still going.
    vi.mocked(Confirm).mockClear()
    await wrapper.find('[data-test="download"]').trigger('click')
    await wrapper.find('[data-test="download"]').trigger('click')
    await flushPromises()
    expect(Confirm).toHaveBeenCalledTimes(1)
    expect(downloadFile).toHaveBeenCalledTimes(1)
  })
})
