/*
 * Serves two fixed lists of tasks with the caller's progress, and counts finished runs against
 * each task's limit before paying the reward. Progress lives in the feed state's `taskRuns` under
 * uid and task id, so the listing routes and `/completeTask` must build the same key. Rewards go
 * into that same feed state, as download quota or flower credit per user. An id found in neither
 * list is offered to the points tasks of score.ts before it is refused.
 */
import { ApiError, ok, type ServerContext } from '../core.ts'
import { feedOf } from '../feed.ts'
import { vipFlowerLeft } from './flowers.ts'
import { completePointsTask } from './score.ts'
import { num } from '../schema.ts'

interface QuotaTask {
  id: number
  type: string
  title: string
  download_description: string
  flower_description: string
  max_times: number
  flower_num: number
  extra: { adpid: string; wx_adpid: string; interval_space: number }
  /** what a run earns */
  reward: 'download' | 'flower' | 'none'
}

const DOWNLOAD_TASKS: QuotaTask[] = [
  {
    id: 11, type: 'ad_insert_screen', title: '看弹窗广告', reward: 'download', max_times: 5, flower_num: 0,
    download_description: '看一次弹窗广告，得1次下载', flower_description: '',
    extra: { adpid: '1200000011', wx_adpid: 'adunit-qhj-11', interval_space: 10 },
  },
  {
    id: 12, type: 'ad_incentive_video', title: '看视频广告', reward: 'download', max_times: 3, flower_num: 0,
    download_description: '看完一段视频广告，得1次下载', flower_description: '',
    extra: { adpid: '1200000012', wx_adpid: 'adunit-qhj-12', interval_space: 15 },
  },
  {
    id: 13, type: 'bind_weixin', title: '绑定微信', reward: 'none', max_times: 1, flower_num: 0,
    download_description: '绑定微信，得3次下载', flower_description: '',
    extra: { adpid: '', wx_adpid: '', interval_space: 0 },
  },
]

/**
 * Ids must differ from those of the download list, because /completeTask searches both lists
 * together and takes the first match.
 */
const FLOWER_TASKS: QuotaTask[] = [
  {
    id: 21, type: 'ad_insert_screen', title: '看弹窗广告', reward: 'flower', max_times: 5, flower_num: 1,
    download_description: '', flower_description: '看一次弹窗广告，送1朵花',
    extra: { adpid: '1200000021', wx_adpid: 'adunit-qhj-21', interval_space: 10 },
  },
  {
    id: 22, type: 'ad_incentive_video', title: '看视频广告', reward: 'flower', max_times: 3, flower_num: 3,
    download_description: '', flower_description: '看完一段视频广告，送3朵花',
    extra: { adpid: '1200000022', wx_adpid: 'adunit-qhj-22', interval_space: 15 },
  },
  {
    id: 23, type: 'follow_official_account', title: '关注公众号', reward: 'none', max_times: 1, flower_num: 0,
    download_description: '', flower_description: '关注公众号，送5朵花',
    extra: { adpid: '', wx_adpid: '', interval_space: 0 },
  },
]


export default function tasks(ctx: ServerContext) {
  const runs = () => feedOf(ctx).taskRuns

  function listFor(list: QuotaTask[], uid?: number) {
    // `reward` is split off into an unused name, so the reply leaves it out and the shared
    // constants stay untouched.
    return list.map(({ reward: _r, ...task }) => {
      // A guest has no uid, so no key is looked up and the count is 0.
      const completed_num = uid ? runs().get(uid + ':' + task.id) : 0
      return { ...task, completed_num, is_completed: completed_num >= task.max_times ? 1 : 0 }
    })
  }

  ctx.route('POST', '/getDownloadTaskInfo', (_p, { user }) => ok({ task_list: listFor(DOWNLOAD_TASKS, user?.uid) }), { fields: {}, auth: 'optional' })

  ctx.route('POST', '/getFlowerTaskInfo', (params, { user }) => {
    // what is left of the member's allowance for this blogger today
    return ok({ task_list: listFor(FLOWER_TASKS, user?.uid), vip_flower_num: vipFlowerLeft(ctx, user, Number(params.id)) })
  }, { fields: { id: num }, auth: 'optional' })

  // Counts a run of an advertisement task and hands out its reward.
  ctx.route('POST', '/completeTask', (params, { user }) => {
    const uid = user!.uid
    const task = [...DOWNLOAD_TASKS, ...FLOWER_TASKS].find((t) => t.id === Number(params.id))
    const points = task ? undefined : completePointsTask(ctx, user!, Number(params.id))
    if (points) return points
    // A 'none' task is listed, but a run of it is refused here just like an unknown id.
    if (!task || task.reward === 'none') throw new ApiError(400, '任务不存在')
    const key = uid + ':' + task.id
    // Checked before counting: with max_times 3, counts of 0, 1 and 2 pass, and the fourth run is
    // refused without being counted or rewarded.
    if (runs().get(key) >= task.max_times) throw new ApiError(400, '今日任务次数已用完')
    const completed_num = runs().add(key)
    const state = feedOf(ctx)
    // A download task adds 1 whatever its flower_num; task 22 adds 3 flowers.
    if (task.reward === 'download') state.downloadQuota[uid] = (state.downloadQuota[uid] ?? 0) + 1
    else state.flowerCredit[uid] = (state.flowerCredit[uid] ?? 0) + task.flower_num
    return ok({ completed_num })
  }, { fields: { id: num }, auth: 'required' })
}
