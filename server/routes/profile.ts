import { randomBytes } from 'node:crypto'
import { ApiError, ok, TOO_OFTEN, type ServerContext, type User } from '../core.ts'
import { Backoff, takeAll } from '../backoff.ts'
import { bloggerView, feedOf, pageOf, postView, relationsOf, PAGE_SIZE, type FeedState, type Relations } from '../feed.ts'
import { word } from '../schema.ts'
import { AVATAR_MAX_BYTES } from '../../src/config/fieldLimits.ts'

/** Uploaded avatars are kept in memory; the oldest go once there are more than this many, or bytes. */
export const MAX_UPLOADS = 200
export const MAX_STORED_BYTES = 50 * 1024 * 1024
export const MAX_UPLOAD_BYTES = AVATAR_MAX_BYTES
const TOO_BIG = new ApiError(400, '图片不能超过5M', {}, 413)
/** Uploads allowed per minute from one address. */
export const UPLOADS_PER_ADDRESS = { max: 20, windowMs: 60_000 }
/** Where uploaded avatars are served: the address an upload answers is this path and the file's name. */
const AVATAR_PATH = '/upload/avatar/'
/** The app's and the server's own pictures (`/static/…`, `/media/…`), by path on this origin. */
const OWN_PICTURE = /^\/(static|media)(\/[\w-]+)+\.(png|jpe?g|gif|webp|svg)$/
/** Picture types an avatar may have, with the file ending it is served under. */
const PICTURE_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/** The picture type that the file's first bytes show, whatever type was declared. */
export function pictureType(bytes: Buffer): string | undefined {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return 'image/gif'
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp'
  return undefined
}
/** Bloggers whose short videos the app already carries. */
const CARRIED_BLOGGERS = [102]

interface Upload {
  mime: string
  bytes: Buffer
}

interface ProfileState {
  uploads: Map<string, Upload>
  /** bytes held in `uploads` */
  storedBytes: number
  uploadsByAddress: Backoff
  carried: Set<number>
}

function profileOf(ctx: ServerContext): ProfileState {
  return ctx.store.profile as ProfileState
}

/** Whether a picture address is one this server hands out: an upload it holds, or one of its own pictures. */
export function isOwnPicture(ctx: ServerContext, address: string): boolean {
  if (address.startsWith(AVATAR_PATH)) return profileOf(ctx).uploads.has(address.slice(AVATAR_PATH.length))
  return OWN_PICTURE.test(address)
}

/** A followed blogger as the follow list sends it, with the short-video application flags. */
function followedView(ctx: ServerContext, state: FeedState, id: number, user: User) {
  const blog = state.bloggers.get(id)
  if (!blog) return undefined
  const applied = (ctx.store.feedback as Array<{ uid: number; type: string; value_id: string }> | undefined ?? [])
    .some((f) => f.uid === user.uid && f.type === 'apply_short_video' && f.value_id === String(id))
  return {
    ...bloggerView(state, blog, user),
    is_apply_short_video: applied,
    is_crawler_other: profileOf(ctx).carried.has(id),
  }
}

function ids(set: Record<number, true>): number[] {
  return Object.keys(set).map(Number).sort((a, b) => a - b)
}

export default function profile(ctx: ServerContext) {
  ctx.onReset(() => {
    ctx.store.profile = {
      uploads: new Map(),
      storedBytes: 0,
      uploadsByAddress: new Backoff(UPLOADS_PER_ADDRESS.max, UPLOADS_PER_ADDRESS.windowMs),
      carried: new Set(CARRIED_BLOGGERS),
    } satisfies ProfileState
  })

  // the user's collected and liked posts, newest first, paged by the posts' time
  const postLists: Array<[path: string, kind: keyof Relations]> = [
    ['/myFollowPost', 'collect'],
    ['/myLikePost', 'like'],
  ]
  for (const [path, kind] of postLists) {
    ctx.route('POST', path, (params, { user }) => {
      const state = feedOf(ctx)
      const set = relationsOf(state, user!.uid)[kind]
      const page = pageOf(state.posts.filter((p) => set[p.id]), params)
      return ok({
        list: page.list.map((p) => postView(state, p, user)),
        last_create_time: page.last_create_time,
        has_more: page.has_more,
      })
    }, { fields: { last_create_time: word }, auth: 'required' })
  }

  // followed bloggers by id; the cursor is the last id sent
  ctx.route('POST', '/myFollowBlog', (params, { user }) => {
    const state = feedOf(ctx)
    const r = relationsOf(state, user!.uid)
    const view = (id: number) => followedView(ctx, state, id, user!)
    const cursor = Number(params.last_create_time) || 0
    const rest = ids(r.follow).filter((id) => id > cursor)
    const pageIds = rest.slice(0, PAGE_SIZE)
    return ok({
      special_list: ids(r.special).map(view).filter(Boolean),
      list: pageIds.map(view).filter(Boolean),
      last_create_time: pageIds.length ? String(pageIds[pageIds.length - 1]) : params.last_create_time ?? '',
      has_more: rest.length > PAGE_SIZE ? 1 : 0,
    })
  }, { fields: { last_create_time: word }, auth: 'required' })

  ctx.route('POST', '/User/changeNotice', (params, { user }) => {
    const value = String(params.notice_status ?? '')
    if (value !== '0' && value !== '1') throw new ApiError(400, '参数错误')
    user!.open_notice = Number(value)
    return ok(null, '设置成功')
  }, { fields: { notice_status: word }, auth: 'required' })

  // The account goes with its tokens and its follows, collects and likes.
  ctx.route('POST', '/closeAccount', (_params, { user }) => {
    const uid = user!.uid
    ctx.users.delete(uid)
    ctx.endSessions(uid)
    delete feedOf(ctx).relations[uid]
    return ok(null, '注销成功')
  }, { fields: {}, auth: 'required' })

  // The app sends the avatar without its signed headers: anyone may store a picture, nobody
  // can change an account with it (that takes a signed /editUserInfo).
  ctx.route('POST', '/upPic', async (_params, { req }) => {
    if (!req.isMultipart()) throw new ApiError(400, '请选择图片')
    const state = profileOf(ctx)
    takeAll([[state.uploadsByAddress, req.ip]], TOO_OFTEN)
    let type = ''
    let file: Upload | undefined
    for await (const part of req.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4, fieldSize: 1024 } })) {
      if (part.type === 'field') {
        if (part.fieldname === 'type') type = String(part.value)
        continue
      }
      const bytes = await part.toBuffer().catch((err: { code?: string }) => {
        // the multipart plugin stops a file over the limit itself
        throw err?.code === 'FST_REQ_FILE_TOO_LARGE' ? TOO_BIG : err
      })
      if (part.file.truncated) throw TOO_BIG
      if (part.fieldname === 'file') file = { mime: part.mimetype, bytes }
    }
    if (type !== 'avatar') throw new ApiError(400, '参数错误')
    if (!file || !file.bytes.length) throw new ApiError(400, '请选择图片')
    const mime = pictureType(file.bytes)
    if (!PICTURE_TYPES[file.mime] || !mime) throw new ApiError(400, '只能上传图片')
    const name = randomBytes(12).toString('hex') + '.' + PICTURE_TYPES[mime]
    const { uploads } = state
    uploads.set(name, { mime, bytes: file.bytes })
    state.storedBytes += file.bytes.length
    while (uploads.size > MAX_UPLOADS || state.storedBytes > MAX_STORED_BYTES) {
      const [oldest, dropped] = uploads.entries().next().value!
      uploads.delete(oldest)
      state.storedBytes -= dropped.bytes.length
    }
    // a path on this origin: the request's Host header is the sender's to choose
    return ok({ url: AVATAR_PATH + name }, '上传成功')
  }, { fields: { type: word }, auth: 'none' })

  ctx.app.get(AVATAR_PATH + ':name', async (req, reply) => {
    const { name } = req.params as { name: string }
    const file = profileOf(ctx).uploads.get(name)
    if (!file) return reply.code(404).send('')
    return reply.type(file.mime).header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=86400').send(file.bytes)
  })

  if (ctx.test) {
    // Sets what a user follows, specially follows, collects and likes: a list of ids, or for posts
    // a number n (the n newest posts), replaces the old set.
    ctx.app.post('/__test/relations', async (req) => {
      const { uid, ...sets } = (req.body ?? {}) as { uid?: number | string } & Partial<Record<keyof Relations, Array<number | string> | number>>
      const state = feedOf(ctx)
      const r = relationsOf(state, Number(uid))
      for (const kind of ['follow', 'special', 'collect', 'like'] as const) {
        const given = sets[kind]
        const list = typeof given === 'number' ? state.posts.slice(0, given).map((p) => p.id) : given
        if (Array.isArray(list)) r[kind] = Object.fromEntries(list.map((id) => [Number(id), true as const]))
      }
      return ok()
    })
  }
}
