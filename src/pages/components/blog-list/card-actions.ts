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
import { createToggles, createWriteQueue } from '@/utils/toggles'
import { isMember, countAfter, mayShowTranslateNotice, mediaList, type BlogerInfo, type MediaItem, type PostInfo } from '@/utils/post'

type Action = 'translate' | 'save'

export type FollowChoice = 'special' | 'unSpecial' | 'follow' | 'unFollow'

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

/** Whether the blogger's flags say already what `choice` asks (chosen on a sheet opened before the last reply came). */
export function followHeld(blog: Pick<BlogerInfo, 'is_follow' | 'is_special_follow'>, choice: FollowChoice): boolean {
  const special = !!Number(blog.is_special_follow)
  const followed = !!Number(blog.is_follow)
  if (choice === 'special' || choice === 'unSpecial') return special === (choice === 'special')
  return followed === (choice === 'follow')
}

/** A post's like and collect flags and counts as the server holds them now. */
export async function readPostState(id: PostInfo['id']): Promise<Pick<PostInfo, 'is_like' | 'like_num' | 'is_collect' | 'collect_num'> | undefined> {
  const res = await getCommentListApi({ post_id: id, need_post_info: 1, last_comment_id: '' })
  const post = ((res?.data ?? {}) as { post_info?: { list?: PostInfo[] } }).post_info?.list?.[0]
  return post ? { is_like: post.is_like, like_num: post.like_num, is_collect: post.is_collect, collect_num: post.collect_num } : undefined
}

/**
 * The card actions of the post list. Each acts on a copy of the post and hands it to the host
 * with `changeItem` (or asks for `firstPage`). Like, collect and follow write one at a time per
 * post (per blogger for a follow), a tap made before the last reply acting once it has come;
 * a translation or a save runs once at a time.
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
      writes: markRaw(createWriteQueue()),
      likes: markRaw(createToggles()),
      /** taps on each post's like, counted: a re-read that a later tap has overtaken is not shown */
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
    /** Runs `work` once the writes asked before it under `key` have answered. */
    async queued(key: string, work: () => Promise<unknown> | unknown): Promise<void> {
      await this.writes.run(key, async () => {
        try {
          await work()
        } catch {
          // the request function has shown what went wrong; the card stays as it was
        }
      })
    },
    /** The post as the list holds it now (a tap's post may have been replaced since). */
    postNow(id: PostInfo['id']): PostInfo | undefined {
      return this.list.find((p) => p.id === id)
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
    async runFollow(post: PostInfo, choice: FollowChoice) {
      const id = post.blog.id
      if (choice === 'unSpecial' && !(await this.$Confirm('提示', '确定取消特别关注吗？'))) return
      if (choice === 'unFollow' && !(await this.$Confirm('提示', '确定取消关注吗？'))) return
      await this.queued('follow:' + id, () => followHeld(this.postNow(post.id)?.blog ?? post.blog, choice) || withReread(async () => {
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
      // the card is read when the tap's turn comes: a tap made before the last reply undoes it
      await this.queued('collect:' + post.id, async () => {
        const now = this.postNow(post.id)
        if (!now) return
        if (now.is_collect) {
          if (!(await this.$Confirm('提示', '确定取消收藏吗？'))) return
          await withReread(async () => {
            await unCollectBlogApi({ id: post.id })
            this.$Toast('success', '已取消收藏！')
            if (this.refreshCollect) this.$emit('firstPage')
            else this.changePost(post.id, (p) => ({ ...p, is_collect: 0 }))
          }, reread)
          return
        }
        await withReread(async () => {
          await collowBlogeApi({ id: post.id })
          this.$Toast('success', '已收藏！')
          this.changePost(post.id, (p) => ({ ...p, is_collect: 1 }))
        }, reread)
      })
    },

    onTapLike(post: PostInfo, index: number) {
      if (!this.signedIn()) return
      this.currentIndex = index
      const id = post.id
      const liked = !Number(post.is_like)
      const tap = (this.likeTaps[id] = (this.likeTaps[id] ?? 0) + 1)
      this.changePost(id, (p) => ({ ...p, is_like: liked ? 1 : 0, like_num: countAfter(p.like_num, liked) }))
      this.likes.set('like:' + id, liked, !liked, {
        send: (on) => (on ? likeBlogeApi({ id }) : unLikeBlogApi({ id })),
        // the card ends as the server holds it: after a refusal as before the taps; with no reply
        // as a re-read finds it, unless a later tap has changed it since
        settled: (held, failure) => {
          if (held !== undefined) return this.showLike(id, held)
          settleUnknownWrite(failure, () => readPostState(id).then((state) => {
            if (state && this.likeTaps[id] === tap) this.changePost(id, (p) => ({ ...p, is_like: state.is_like, like_num: state.like_num }))
          }))
        },
      })
    },
    /** The card shows the like state `on`, its count moved once if it showed the other. */
    showLike(id: PostInfo['id'], on: boolean) {
      const now = this.postNow(id)
      if (now && !!Number(now.is_like) !== on) this.changePost(id, (p) => ({ ...p, is_like: on ? 1 : 0, like_num: countAfter(p.like_num, on) }))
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
