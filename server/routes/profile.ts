import { randomBytes } from 'node:crypto'
import { ApiError, ok, type ServerContext, type User } from '../core.ts'
import { bloggerView, feedOf, pageOf, postView, relationsOf, PAGE_SIZE, type FeedState, type Relations } from '../feed.ts'
import type { FeedbackEntry } from './feedback.ts'
import { word } from '../schema.ts'

/** Uploaded avatars are kept in memory; the oldest go once there are more than this. */
const MAX_UPLOADS = 200
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** Picture types an avatar may have, with the file ending it is served under. */
const PICTURE_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }
/** Bloggers whose short videos the app already carries. */
const CARRIED_BLOGGERS = [102]

interface Upload {
  mime: string
  bytes: Buffer
}

interface ProfileState {
  uploads: Map<string, Upload>
  carried: Set<number>
}

function profileOf(ctx: ServerContext): ProfileState {
  return ctx.store.profile as ProfileState
}

/** A followed blogger as the follow list sends it, with the short-video application flags. */
function followedView(ctx: ServerContext, state: FeedState, id: number, user: User) {
  const blog = state.bloggers.get(id)
  if (!blog) return undefined
  const applied = (ctx.store.feedback as FeedbackEntry[] | undefined ?? [])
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
    ctx.store.profile = { uploads: new Map(), carried: new Set(CARRIED_BLOGGERS) } satisfies ProfileState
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
    for (const rec of ctx.tokens.values()) if (rec.uid === uid) rec.active = false
    delete feedOf(ctx).relations[uid]
    return ok(null, '注销成功')
  }, { fields: {}, auth: 'required' })

  // The app sends the avatar without its signed headers: anyone may store a picture, nobody
  // can change an account with it (that takes a signed /editUserInfo).
  ctx.route('POST', '/upPic', async (_params, { req }) => {
    if (!req.isMultipart()) throw new ApiError(400, '请选择图片')
    let type = ''
    let file: Upload | undefined
    for await (const part of req.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })) {
      if (part.type === 'field') {
        if (part.fieldname === 'type') type = String(part.value)
        continue
      }
      const bytes = await part.toBuffer()
      if (part.file.truncated) throw new ApiError(400, '图片不能超过5M')
      if (part.fieldname === 'file') file = { mime: part.mimetype, bytes }
    }
    if (type !== 'avatar') throw new ApiError(400, '参数错误')
    if (!file || !file.bytes.length) throw new ApiError(400, '请选择图片')
    const ending = PICTURE_TYPES[file.mime]
    if (!ending) throw new ApiError(400, '只能上传图片')
    const uploads = profileOf(ctx).uploads
    const name = randomBytes(12).toString('hex') + '.' + ending
    uploads.set(name, file)
    while (uploads.size > MAX_UPLOADS) uploads.delete(uploads.keys().next().value!)
    const host = req.headers.host ?? 'localhost'
    return ok({ url: `${req.protocol}://${host}/upload/avatar/${name}` }, '上传成功')
  }, { fields: { type: word }, auth: 'none' })

  ctx.app.get('/upload/avatar/:name', async (req, reply) => {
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
