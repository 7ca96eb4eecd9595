import { defineComponent, markRaw, type Component, type PropType } from 'vue'
import { showActionSheet } from '@/platform/dialogs'
import { getStorage, setStorage } from '@/platform/storage'
import { getApp } from '@/platform/app'
import { ROUTE } from '@/config/routes'
import { requireSignIn } from './post-screen'
import {
  collowBlogeApi, followBlogerApi, followSpecialBlogerApi, getBlogerInfoApi, getCommentListApi, likeBlogeApi, readTranslateApi,
  unCollectBlogApi, unFollowBlogerApi, unFollowSpecialBlogerApi, unLikeBlogApi,
} from '@/api/blogApi'
import { STORAGE } from '@/config/storageKeys'
import { settleUnknownWrite, withReread } from '@/utils/writeOutcome'
import { isMember, countAfter, mayShowTranslateNotice, mediaList, type BlogerInfo, type MediaItem, type PostInfo } from '@/utils/post'

type Action = 'follow' | 'collect' | 'translate' | 'save'

let downloadModule: Promise<typeof import('@/utils/download')> | undefined
/** The download path and the album come with the first save, not with the first cards. */
const loadDownload = () => (downloadModule ??= import('@/utils/download'))
let taskPopupModule: Promise<typeof import('@/pages/components/task-popup/task-popup.vue')> | undefined
const loadTaskPopup = () => (taskPopupModule ??= import('@/pages/components/task-popup/task-popup.vue'))

/** The file type of one saved entry: video entries are saved as videos whatever the post's type. */
export function fileTypeOf(entry: MediaItem, mediaType: string): string {
  return entry.type === 'video' || mediaType === 'video' ? 'video' : mediaType
}

/** The follow flags the server holds for a blogger now. */
export async function readFollowState(id: BlogerInfo['id']): Promise<{ is_follow: number; is_special_follow: number }> {
  const res = await getBlogerInfoApi({ id })
  const info = ((res?.data ?? {}) as { blog_info?: Partial<BlogerInfo> }).blog_info ?? {}
  return { is_follow: Number(info.is_follow) ? 1 : 0, is_special_follow: Number(info.is_special_follow) ? 1 : 0 }
}

/** A post's like and collect flags and counts as the server holds them now. */
export async function readPostState(id: PostInfo['id']): Promise<Pick<PostInfo, 'is_like' | 'like_num' | 'is_collect' | 'collect_num'> | undefined> {
  const res = await getCommentListApi({ post_id: id, need_post_info: 1, last_comment_id: '' })
  const post = ((res?.data ?? {}) as { post_info?: { list?: PostInfo[] } }).post_info?.list?.[0]
  return post ? { is_like: post.is_like, like_num: post.like_num, is_collect: post.is_collect, collect_num: post.collect_num } : undefined
}

/**
 * The card actions of the post list. Each acts on a copy of the post and hands it to the host
 * with `changeItem` (or asks for `firstPage`); one request at a time per action and post.
 */
export const cardActions = defineComponent({
  props: {
    list: { type: Array as PropType<PostInfo[]>, default: () => [] },
    refreshCollect: { type: Boolean, default: false },
    refreshFocus: { type: Boolean, default: false },
  },
  emits: ['changeItem', 'firstPage'],
  data() {
    return {
      currentIndex: undefined as number | undefined,
      currentItem: undefined as PostInfo | undefined,
      busy: {} as Record<string, boolean>,
      /** taps on each post's like, counted, so that a failed reply undoes only the latest */
      likeTaps: {} as Record<string, number>,
      /** the task popup, once it was needed */
      taskPopupComp: null as Component | null,
    }
  },
  methods: {
    /** A guest gets the login screen; true for a signed-in user. */
    signedIn(): boolean {
      return requireSignIn(this)
    },
    /** Runs `work` unless the same action on the same post is still under way. */
    async once(action: Action, post: PostInfo, work: () => Promise<unknown> | unknown): Promise<void> {
      const key = action + ':' + post.id
      if (this.busy[key]) return
      this.busy[key] = true
      try {
        await work()
      } catch {
        // the request function has shown what went wrong; the card stays as it was
      } finally {
        delete this.busy[key]
      }
    },
    /** Hands the changed copy of a post to the host, naming the row where that post now is. */
    changePost(id: PostInfo['id'], change: (post: PostInfo) => PostInfo): PostInfo | undefined {
      const index = this.list.findIndex((p) => p.id === id)
      if (index < 0) return undefined
      const next = change(this.list[index])
      this.$emit('changeItem', next, index)
      return next
    },
    changeBlogger(post: PostInfo, fields: Record<string, number>, refresh: boolean) {
      if (refresh) return this.$emit('firstPage')
      this.changePost(post.id, (p) => ({ ...p, blog: { ...p.blog, ...fields } }))
    },

    onTapFollow(post: PostInfo, index: number) {
      if (!this.signedIn()) return
      this.currentIndex = index
      const special = !!post.blog?.is_special_follow
      const followed = !!post.blog?.is_follow
      showActionSheet({ itemList: [special ? '取消特别关注' : '特别关注', followed ? '取消关注' : '关注'] }).then(
        ({ tapIndex }) => this.runFollow(post, tapIndex === 0 ? (special ? 'unSpecial' : 'special') : followed ? 'unFollow' : 'follow'),
        () => undefined,
      )
    },
    async runFollow(post: PostInfo, choice: 'special' | 'unSpecial' | 'follow' | 'unFollow') {
      const id = post.blog.id
      if (choice === 'unSpecial' && !(await this.$Confirm('提示', '确定取消特别关注吗？'))) return
      if (choice === 'unFollow' && !(await this.$Confirm('提示', '确定取消关注吗？'))) return
      await this.once('follow', post, () => withReread(async () => {
        if (choice === 'special') {
          await followSpecialBlogerApi({ id })
          this.$Toast('success', '已特别关注！')
          this.changeBlogger(post, { is_special_follow: 1 }, false)
        } else if (choice === 'unSpecial') {
          await unFollowSpecialBlogerApi({ id })
          this.$Toast('success', '已取消特别关注！')
          this.changeBlogger(post, { is_special_follow: 0 }, this.refreshFocus)
        } else if (choice === 'follow') {
          await followBlogerApi({ id })
          this.$Toast('success', '已关注！')
          this.changeBlogger(post, { is_follow: 1 }, false)
        } else {
          await unFollowBlogerApi({ id })
          this.$Toast('success', '已取消关注！')
          this.changeBlogger(post, { is_follow: 0 }, this.refreshFocus)
        }
      }, async () => {
        // the followed list reloads whatever came of it; elsewhere the card shows what the server holds
        if (this.refreshFocus) return this.$emit('firstPage')
        this.changeBlogger(post, await readFollowState(id), false)
      }))
    },

    onTapReport(post: PostInfo, index: number) {
      if (!this.signedIn()) return
      this.currentIndex = index
      showActionSheet({ itemList: ['举报'] }).then(
        () => {
          // the blogger's name is outside text: encoded, so that "&" or "=" in it cannot add keys
          const bloger = post.blog?.remark_name || post.blog?.name || ''
          const query = `id=${encodeURIComponent(String(post.id))}&type=reportPost&bloger=${encodeURIComponent(bloger)}`
          this.$toUrl(`${ROUTE.report}?${query}`)
        },
        () => undefined,
      )
    },

    async onTapCollect(post: PostInfo, index: number) {
      if (!this.signedIn()) return
      this.currentIndex = index
      // no reply: the collected list reloads; elsewhere the card shows what the server holds
      const reread = async () => {
        if (this.refreshCollect) return this.$emit('firstPage')
        const held = await readPostState(post.id)
        if (held) this.changePost(post.id, (p) => ({ ...p, is_collect: held.is_collect }))
      }
      if (post.is_collect) {
        if (!(await this.$Confirm('提示', '确定取消收藏吗？'))) return
        await this.once('collect', post, () => withReread(async () => {
          await unCollectBlogApi({ id: post.id })
          this.$Toast('success', '已取消收藏！')
          if (this.refreshCollect) this.$emit('firstPage')
          else this.changePost(post.id, (p) => ({ ...p, is_collect: 0 }))
        }, reread))
        return
      }
      await this.once('collect', post, () => withReread(async () => {
        await collowBlogeApi({ id: post.id })
        this.$Toast('success', '已收藏！')
        this.changePost(post.id, (p) => ({ ...p, is_collect: 1 }))
      }, reread))
    },

    onTapLike(post: PostInfo, index: number) {
      if (!this.signedIn()) return
      this.currentIndex = index
      const before = { is_like: post.is_like, like_num: post.like_num }
      const liked = !post.is_like
      const tap = (this.likeTaps[post.id] = (this.likeTaps[post.id] ?? 0) + 1)
      const request = liked ? likeBlogeApi({ id: post.id }) : unLikeBlogApi({ id: post.id })
      this.changePost(post.id, (p) => ({ ...p, is_like: liked ? 1 : 0, like_num: countAfter(p.like_num, liked) }))
      const current = () => this.likeTaps[post.id] === tap
      request.catch((err) => {
        // no reply: the server may have kept it, so the card shows what it holds; else (or when
        // that cannot be read either) the card goes back, unless a later tap has changed it since
        const undo = () => current() && this.changePost(post.id, (p) => ({ ...p, ...before }))
        const settled = settleUnknownWrite(err, () => readPostState(post.id).then(
          (held) => current() && (held ? this.changePost(post.id, (p) => ({ ...p, is_like: held.is_like, like_num: held.like_num })) : undo()),
          undo,
        ))
        if (!settled) undo()
      })
    },

    async toggleTranslate(post: PostInfo, index: number) {
      if (!this.signedIn()) return
      this.currentIndex = index
      const config = getApp<{ globalData?: { systemConfig?: { direct_translate?: unknown } } }>()?.globalData?.systemConfig
      const mayNotify = mayShowTranslateNotice(config?.direct_translate, this.userInfo.is_vip, getStorage(STORAGE.translateReduceScore))
      if (post.isTranslate) {
        this.changePost(post.id, (p) => ({ ...p, isTranslate: false }))
        return
      }
      if (post.translateInfo) {
        this.changePost(post.id, (p) => ({ ...p, isTranslate: true }))
        return
      }
      await this.once('translate', post, async () => {
        const res = await readTranslateApi({ id: post.id, type: 'post' })
        const data = (res?.data ?? {}) as { content?: string; dec_integral?: number | string }
        this.changePost(post.id, (p) => ({ ...p, isTranslate: true, translateInfo: data.content ?? '' }))
        const cost = Number(data.dec_integral) || 0
        if (mayNotify && !isMember(this.userInfo.is_vip) && cost > 0) this.$Toast('warning', '翻译成功，积分-' + cost)
        setStorage(STORAGE.translateReduceScore, true)
      })
    },

    onTapDownload(post: PostInfo) {
      if (!this.signedIn()) return
      this.currentItem = { ...post }
      this.currentIndex = this.list.findIndex((p) => p.id === post.id)
      this.saveMedia(mediaList(post))
    },
    /** The preview's save control: the one entry on screen. */
    saveToAlbum(entries: MediaItem[]) {
      this.saveMedia(entries)
    },
    /** A task of the task popup was done: save all the post's media again. */
    onTaskComplete() {
      if (this.currentItem) this.saveMedia(mediaList(this.currentItem))
    },
    /** Opens the task popup in download mode, fetching it on first use. */
    async openTaskPopup() {
      if (!this.taskPopupComp) {
        this.taskPopupComp = markRaw((await loadTaskPopup()).default)
        await this.$nextTick()
      }
      ;(this.$refs.taskPopupRef as { showPopup(): void } | undefined)?.showPopup()
    },
    saveMedia(entries: MediaItem[]) {
      const post = this.currentItem
      if (!post || !entries.length) return
      const fileList = entries.map((entry) => ({ ...entry, fileType: fileTypeOf(entry, String(post.media_type)) }))
      this.once('save', post, async () => {
        const { downloadFile } = await loadDownload()
        await downloadFile({
          blogId: post.id,
          fileList,
          fail: () => this.openTaskPopup(),
        })
      })
    },
  },
})
