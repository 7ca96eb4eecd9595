/**
 * What a person can do on a playing short video: follow the blogger, like, collect, the more
 * sheet (download for VIP members, report) and the blogger page. The feed and the grid's play
 * mode share these; the host says who is signed in, and the two follow rules differ on purpose:
 * the feed marks every video of the blogger, play mode only the tapped entry's blogger record.
 */
import { navigateTo } from '@/platform/pages'
import { showActionSheet } from '@/platform/dialogs'
import { vibrate } from '@/platform/swiper'
import { followBlogerApi, unFollowBlogerApi } from '@/api/blogApi'
import { collectVideoApi, likeVideoApi, unCollectVideoApi, unLikeVideoApi } from '@/api/shortVideoApi'
import { ROUTE } from '@/config/routes'
import { Confirm } from '@/utils/dialogs'
import { downloadFile } from '@/utils/download'
import { likeNumAfter, reportRoute, type VideoItem } from '@/utils/video'
import { settleUnknownWrite, withReread } from '@/utils/writeOutcome'
import { createWriteQueue } from '@/utils/toggles'
import { readFollowState, readPostState } from '@/pages/components/blog-list/card-actions'
import { toast } from './player'

export interface VideoActionHost {
  isLoggedIn(): boolean
  isVip(): boolean
  /** after a like or collect change */
  changed?(): void
  /** the feed's list: a follow change reaches every video of the blogger in it */
  followScope?(): VideoItem[]
  /** like and collect do nothing for an entry without id (play mode) */
  needsId?: boolean
}

export type VideoActions = ReturnType<typeof createVideoActions>
export type VideoAction = keyof VideoActions

const hasNoId = (item: VideoItem) => item.id === undefined || item.id === null || item.id === ''

export function createVideoActions(host: VideoActionHost) {
  const signedIn = () => {
    if (host.isLoggedIn()) return true
    navigateTo(ROUTE.login)
    return false
  }
  const mayChange = (item: VideoItem) => signedIn() && !(host.needsId && hasNoId(item))
  const writes = createWriteQueue()
  /** The like and collect state the server holds for the item now. */
  const reread = (item: VideoItem) => readPostState(item.id).then((held) => {
    if (!held) return
    item.is_like = held.is_like as VideoItem['is_like']
    item.like_num = held.like_num as VideoItem['like_num']
    item.is_follow_post = held.is_collect as VideoItem['is_follow_post']
    item.follow_num = held.collect_num as VideoItem['follow_num']
    host.changed?.()
  })
  /**
   * Every state change waits for the server's answer; with none, the item shows what the server
   * holds. A tap waits for the one before it on the item to be answered, and `next` reads the item
   * only then: a second tap before the reply undoes the first instead of repeating it.
   */
  const change = (item: VideoItem, action: string, next: () => [(p: { id: VideoItem['id'] }) => Promise<unknown>, () => void]) =>
    writes.run(action + ':' + item.id, () => {
      const [request, apply] = next()
      return withReread(() => request({ id: item.id }).then(apply), () => reread(item)).catch(() => toast('操作失败'))
    })
  /** A follow change that got no reply: the blogger's button shows what the server holds. */
  const followUnknown = (err: unknown, blogId: NonNullable<VideoItem['blog']>['id'], mark: (on: boolean) => void) =>
    settleUnknownWrite(err, () => readFollowState(blogId).then((s) => mark(!!s.is_follow)))
  const done = (on: boolean, onText: string, offText: string) => {
    if (!on) toast(offText)
    else {
      vibrate(50)
      toast(onText, 'success')
    }
    host.changed?.()
  }

  function followAcrossList(item: VideoItem, scope: VideoItem[]) {
    const blogId = item.blog?.id
    if (!blogId) return toast('无法获取博主信息')
    const mark = (on: boolean) => {
      for (const v of scope) if (v.blog && v.blog.id === blogId) v.blog.is_follow = on
    }
    const failed = (err: unknown) => followUnknown(err, blogId, mark) || toast((err as { message?: string })?.message || '操作失败')
    if (!item.blog.is_follow) {
      followBlogerApi({ id: blogId })
        .then(() => (toast('关注成功', 'success'), mark(true)))
        .catch(failed)
      return
    }
    Confirm('提示', '确定取消关注吗？', '确定', () => {
      unFollowBlogerApi({ id: blogId })
        .then(() => (toast('已取消关注', 'success'), mark(false)))
        .catch(failed)
    })
  }

  function followEntry(item: VideoItem) {
    const blog = item.blog
    if (!blog) return
    const mark = (on: boolean) => (blog.is_follow = on)
    if (!blog.is_follow) {
      followBlogerApi({ id: blog.id })
        .then(() => ((blog.is_follow = true), toast('关注成功', 'success')))
        .catch((err) => followUnknown(err, blog.id, mark) || toast('关注失败'))
      return
    }
    Confirm('确认取消关注', `确定要取消关注 ${blog.name || '该用户'} 吗？`, '确认', () => {
      unFollowBlogerApi({ id: blog.id })
        .then(() => ((blog.is_follow = false), toast('已取消关注')))
        .catch((err) => followUnknown(err, blog.id, mark) || toast('操作失败'))
    })
  }

  const actions = {
    toggleFollow(item: VideoItem) {
      if (!signedIn()) return
      const scope = host.followScope?.()
      if (scope) followAcrossList(item, scope)
      else followEntry(item)
    },
    toggleLike(item: VideoItem) {
      if (!mayChange(item)) return
      change(item, 'like', () => {
        const liked = !!item.is_like
        return [liked ? unLikeVideoApi : likeVideoApi, () => {
          item.is_like = !liked
          item.like_num = likeNumAfter(item.like_num, !liked) as VideoItem['like_num']
          done(!liked, '点赞成功', '已取消点赞')
        }]
      })
    },
    toggleCollect(item: VideoItem) {
      if (!mayChange(item)) return
      change(item, 'collect', () => {
        const collected = !!item.is_follow_post
        return [collected ? unCollectVideoApi : collectVideoApi, () => {
          const n = Number(item.follow_num) || 0
          item.is_follow_post = !collected
          item.follow_num = collected ? Math.max(0, n - 1) : n + 1
          done(!collected, '收藏成功', '已取消收藏')
        }]
      })
    },
    showMoreMenu(item: VideoItem) {
      if (!signedIn()) return
      showActionSheet({ itemList: ['下载视频', '举报'] })
        .then(({ tapIndex }) => {
          if (tapIndex === 0) actions.downloadVideo(item)
          else if (tapIndex === 1) actions.reportVideo(item)
        })
        .catch(() => undefined)
    },
    downloadVideo(item: VideoItem) {
      if (!signedIn()) return
      if (!host.isVip()) {
        Confirm('提示', '下载视频需要开通 VIP，开通 VIP 后可无限下载', '去开通', () => navigateTo(ROUTE.topUp))
        return
      }
      downloadFile({
        blogId: item.id,
        fileList: [{ url: item.media_content.url, fileType: 'video' }],
        success: () => toast('下载成功', 'success'),
        fail: () => toast('下载失败'),
      })
    },
    reportVideo(item: VideoItem) {
      if (signedIn()) navigateTo(reportRoute(item))
    },
    /** also for guests */
    goToBloger(item: VideoItem) {
      if (item.blog?.id) navigateTo(`${ROUTE.bloger}?id=${item.blog.id}`)
      else toast('获取信息失败')
    },
    toggleExpand(item: VideoItem) {
      item.isExpanded = !item.isExpanded
    },
  }
  return actions
}
