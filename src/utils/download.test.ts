/*
 * Runs downloadFile with the charge, the fetch, the album and the dialogs replaced by fakes that
 * write to one shared log, so a test can compare the order of steps across modules. A test first
 * sets up the `fake` record to choose refusals, HTTP statuses or save answers, then starts a run
 * and reads the log along with the outcome the promise resolves to. Both the log and the record
 * are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock factories are moved above the imports and run before ordinary constants
 * of this module are set.
 */
const log = vi.hoisted(() => [] as string[])
/**
 * With nothing set, the charge succeeds, a fetch answers 200 and a save is "ok". The refusal is
 * wrapped in an object so that a bare value such as 601 can be rejected as it is.
 */
const fake = vi.hoisted(() => ({
  charge: undefined as undefined | { reject: unknown },
  status: {} as Record<string, number>,
  saveAnswers: [] as Array<'ok' | 'cancel' | 'fail'>,
}))

vi.mock('@/api/blogApi', () => ({
  downloadFileApi: vi.fn(async (p: { id: unknown }) => {
    // Logged before the throw, so a refused charge still shows up in the log.
    log.push(`charge ${p.id}`)
    if (fake.charge) throw fake.charge.reject
    return { status: 200, msg: '', data: { dec_integral: 1 } }
  }),
}))
vi.mock('@/platform/network', () => ({
  downloadFile: vi.fn(async ({ url }: { url: string }) => {
    log.push(`fetch ${url}`)
    if (url.includes('offline')) throw { errMsg: 'downloadFile:fail offline' }
    return { statusCode: fake.status[url] ?? 200, tempFilePath: 'blob:' + url, mimeType: '' }
  }),
}))
vi.mock('@/platform/album', () => {
  const save = (kind: string) => async (path: string) => {
    // Answers are used up one per save, in order; once the queue is empty a save succeeds.
    const answer = fake.saveAnswers.shift() ?? 'ok'
    log.push(`save ${kind} ${path} ${answer}`)
    if (answer === 'cancel') throw { errMsg: `save${kind}ToPhotosAlbum:fail cancel` }
    if (answer === 'fail') throw { errMsg: `save${kind}ToPhotosAlbum:fail full` }
  }
  return { saveImageToPhotosAlbum: vi.fn(save('Image')), saveVideoToPhotosAlbum: vi.fn(save('Video')) }
})
vi.mock('./request', () => ({ LOADING_TEXT: '加载中…' }))
// Kinds other than "loading" are logged as "toast", and hiding the indicator is not logged, so
// neither detail is covered by the log comparisons.
vi.mock('./dialogs', () => ({
  Toast: vi.fn((kind: string, text: string) => log.push(`${kind === 'loading' ? 'loading' : 'toast'} ${text}`)),
  Alert: vi.fn((title: string, text: string, button: string) => log.push(`alert ${title}/${text}/${button}`)),
  Confirm: vi.fn((title: string, text: string) => log.push(`confirm ${title}/${text}`)),
  hideLoadingSafe: vi.fn(),
}))

import { downloadFile, type DownloadEntry } from './download'
import { downloadFileApi } from '@/api/blogApi'

const files = (n: number, fileType = 'images'): DownloadEntry[] =>
  Array.from({ length: n }, (_v, i) => ({ url: `/m/${i + 1}.jpg`, fileType, width: 10 }))

/**
 * Hands back the promise without awaiting it, which lets a test act while the run is still under
 * way.
 */
function run(fileList: DownloadEntry[]) {
  const success = vi.fn(() => log.push('success'))
  const fail = vi.fn(() => log.push('fail'))
  return { success, fail, done: downloadFile({ blogId: 7, fileList, success, fail }) }
}

beforeEach(() => {
  // Emptied in place, since the fakes hold on to this same array.
  log.length = 0
  fake.charge = undefined
  fake.status = {}
  fake.saveAnswers = []
  // Clears the call count but keeps the fake's behaviour; the double-tap test counts calls.
  vi.mocked(downloadFileApi).mockClear()
})

describe('downloadFile', () => {
  it('charges once, then fetches and saves three files in turn with their counts', async () => {
    const { done } = run(files(3))
    await expect(done).resolves.toBe('saved')
    expect(log).toEqual([
      'loading 加载中…',
      'charge 7',
      'loading 下载中1/3', 'fetch /m/1.jpg', 'save Image blob:/m/1.jpg ok',
      'loading 下载中2/3', 'fetch /m/2.jpg', 'save Image blob:/m/2.jpg ok',
      'loading 下载中3/3', 'fetch /m/3.jpg', 'save Image blob:/m/3.jpg ok',
      'success',
      'toast 文件保存成功',
    ])
  })

  it('shows "下载中" without a position for one file', async () => {
    await run(files(1)).done
    expect(log).toContain('loading 下载中')
  })

  it.each([
    ['video', 'Video'],
    ['images', 'Image'],
    ['image', 'Image'],
    [undefined, 'Image'],
  ])('fileType %j saves with the %s save', async (fileType, kind) => {
    await run([{ url: '/m/a', fileType }]).done
    expect(log).toContain(`save ${kind} blob:/m/a ok`)
  })

  it('stops at a declined second save: "取消保存~", no third fetch, no success', async () => {
    // The first save passes and the second is declined, so the loop must return before the third
    // entry is fetched.
    fake.saveAnswers = ['ok', 'cancel']
    const { success, done } = run(files(3))
    await expect(done).resolves.toBe('cancelled')
    expect(log.slice(-2)).toEqual(['save Image blob:/m/2.jpg cancel', 'toast 取消保存~'])
    expect(log).not.toContain('fetch /m/3.jpg')
    expect(success).not.toHaveBeenCalled()
  })

  it.each([
    ['answers 404', () => (fake.status['/m/1.jpg'] = 404), 'toast 保存失败，请稍后再试~'],
    ['cannot be fetched', () => undefined, 'confirm 错误提示/{"errMsg":"downloadFile:fail offline"}'],
    ['is refused by the album', () => (fake.saveAnswers = ['fail']), 'confirm 错误提示/{"errMsg":"saveImageToPhotosAlbum:fail full"}'],
  ])('says so when the first file %s', async (_name, arrange, shown) => {
    arrange()
    // The unreachable row arranges nothing; its failure comes from "offline" in the first URL. A
    // good file follows in each list, so the single fetch counted below proves that the run
    // stopped.
    const list = _name === 'cannot be fetched' ? [{ url: '/offline/1.jpg' }, ...files(1)] : files(2)
    const { success, done } = run(list)
    await expect(done).resolves.toBe('failed')
    expect(log.at(-1)).toBe(shown)
    expect(log.filter((l) => l.startsWith('fetch'))).toHaveLength(1)
    expect(success).not.toHaveBeenCalled()
  })

  it('hands "积分不足" to the fallback and shows nothing', async () => {
    fake.charge = { reject: { status: 0, msg: '积分不足', data: null } }
    const { fail, done } = run(files(2))
    await expect(done).resolves.toBe('refused')
    expect(fail).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['loading 加载中…', 'charge 7', 'fail'])
  })

  // The four rows take different paths: a reply with a message shows that message, an object
  // without `status` gets the network text, and a number or status -2 stays silent because the
  // user has been told already.
  it.each([
    ['another message', { status: 0, msg: '今日下载次数已用完', data: null }, ['alert 提示/今日下载次数已用完/我知道了']],
    ['no reply (transport)', { errMsg: 'request:fail timeout' }, ['alert 提示/网络异常，请稍后再试~/我知道了']],
    ['a ban, already announced', 601, []],
    ['an expired login, already announced', { status: -2, msg: '' }, []],
  ])('a charge refused with %s: the alert it needs, no fallback', async (_name, reason, alerts) => {
    fake.charge = { reject: reason }
    const { fail, done } = run(files(1))
    await done
    expect(fail).not.toHaveBeenCalled()
    expect(log.filter((l) => l.startsWith('alert'))).toEqual(alerts)
    expect(log).not.toContain('fetch /m/1.jpg')
  })

  it('does not charge a second tap while the run goes on, and charges again after it', async () => {
    const first = run(files(2))
    // Started without waiting for the first. The post's key is added to the running set before the
    // first await, so this call finds it and returns "busy". The key is removed when the run ends,
    // which is why the third run charges again.
    const second = run(files(2))
    await expect(second.done).resolves.toBe('busy')
    await first.done
    expect(downloadFileApi).toHaveBeenCalledTimes(1)
    await run(files(1)).done
    expect(downloadFileApi).toHaveBeenCalledTimes(2)
  })

  it('keeps its own copy of the list', async () => {
    const list = files(2)
    const { done } = run(list)
    // The list is copied synchronously during the call, so an entry pushed afterwards comes too
    // late to be fetched.
    list.push({ url: '/m/late.jpg' })
    await done
    expect(log).not.toContain('fetch /m/late.jpg')
  })
})
