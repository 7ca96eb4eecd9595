/**
 * The photo album. Saving a picture or a video is a browser download the person finds in the
 * downloads folder; every save is listed for tests (`window.__device.savedFiles()`).
 * The profile key `album` (success | cancel | fail) picks the album's answer, and
 * `window.__device.albumNext('cancel')` queues a one-off answer for the next save.
 */
import { deviceValue, registerDeviceHook } from './device'

export type AlbumKind = 'image' | 'video'

export interface SavedFile {
  kind: AlbumKind
  filePath: string
  name: string
}

export interface AlbumFailure {
  errMsg: string
}

type Answer = 'success' | 'cancel' | 'fail'

const saved: SavedFile[] = []
const queued: Answer[] = []

registerDeviceHook('savedFiles', () => saved.map((f) => ({ ...f })))
registerDeviceHook('albumNext', (answer: Answer) => {
  queued.push(answer)
})

function nextAnswer(): Answer {
  const one = queued.shift()
  if (one) return one
  const v = deviceValue('album', 'success')
  return v === 'cancel' || v === 'fail' ? v : 'success'
}

function fileName(kind: AlbumKind, filePath: string, mimeType?: string): string {
  const ext = mimeType?.split('/')[1]?.replace('jpeg', 'jpg') || (kind === 'video' ? 'mp4' : 'jpg')
  return `qinghe-${Date.now()}-${saved.length + 1}.${ext}`
}

async function save(kind: AlbumKind, filePath: string, mimeType?: string): Promise<void> {
  const api = kind === 'video' ? 'saveVideoToPhotosAlbum' : 'saveImageToPhotosAlbum'
  const answer = nextAnswer()
  if (answer === 'cancel') throw { errMsg: `${api}:fail cancel` } as AlbumFailure
  if (answer === 'fail') throw { errMsg: `${api}:fail the album refused the file` } as AlbumFailure
  if (!filePath) throw { errMsg: `${api}:fail file not found` } as AlbumFailure
  const name = fileName(kind, filePath, mimeType)
  const a = document.createElement('a')
  a.href = filePath
  a.download = name
  a.style.display = 'none'
  document.body.append(a)
  a.click()
  a.remove()
  saved.push({ kind, filePath, name })
}

/** Saves a downloaded picture to the album. */
export function saveImageToPhotosAlbum(filePath: string, mimeType?: string): Promise<void> {
  return save('image', filePath, mimeType)
}

/** Saves a downloaded video to the album. */
export function saveVideoToPhotosAlbum(filePath: string, mimeType?: string): Promise<void> {
  return save('video', filePath, mimeType)
}
