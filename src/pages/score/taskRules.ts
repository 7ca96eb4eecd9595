/** The points-task screen's records and the rules that decide what a task row shows. */

export type TaskKind =
  | 'ad_incentive_video'
  | 'ad_insert_screen'
  | 'ad_short_video_page'
  | 'bind_weixin'
  | 'follow_official_account'
  | 'online_customer'
  | 'invite_reg'

export interface ScoreTask {
  id: number
  type: TaskKind | string
  title: string
  description?: string
  integral: number
  completed_num: number
  max_times: number
  is_completed?: boolean | number
  extra?: { adpid?: string; wx_adpid?: string; interval_space?: number; interval?: number; name?: string }
  /** running mark: the button shows a spinner */
  loading?: boolean
  /** cool-down seconds left */
  time?: number
  /** the content-page counter has ticked */
  startTask?: boolean
}

export interface CheckInDay {
  day: number
  integral: number
  is_checkedin?: number | boolean
}

/** The row whose button reads "我已完成" once its counter runs. */
export const SHORT_VIDEO_TITLE = '短视频频道'

export const TASK_PICTURES: Record<string, string> = {
  ad_incentive_video: '/static/jili.png',
  ad_insert_screen: '/static/chapin.png',
  ad_short_video_page: '/static/duanshipin.png',
  bind_weixin: '/static/wx2.png',
  follow_official_account: '/static/gz.png',
  online_customer: '/static/gz.png',
  invite_reg: '/static/zc.png',
}

export type TaskButton =
  | { kind: 'finish'; text: string }
  | { kind: 'cooling'; text: string }
  | { kind: 'completed'; text: string }
  | { kind: 'open'; text: string }

/** What a row's button shows, in order of precedence. */
export function taskButton(task: ScoreTask): TaskButton {
  if (task.title === SHORT_VIDEO_TITLE && task.startTask) return { kind: 'finish', text: '我已完成' }
  if (task.time) return { kind: 'cooling', text: `${task.time}s` }
  const count = `${task.completed_num ?? 0}/${task.max_times ?? 0}`
  if (task.is_completed) return { kind: 'completed', text: '已完成' + count }
  return { kind: 'open', text: '去完成' + count }
}

/** Tasks as loaded: a task with no run left is completed. */
export function loadedTasks(list: unknown): ScoreTask[] {
  if (!Array.isArray(list)) return []
  return list.map((t: ScoreTask) => ({
    ...t,
    is_completed: Number(t.completed_num) === Number(t.max_times) || !!Number(t.is_completed) ? true : false,
    loading: false,
    time: 0,
    startTask: false,
  }))
}

/** A load keeps the shown rows while a countdown or the content-page count runs on them. */
export function keepsRows(tasks: ScoreTask[]): boolean {
  return tasks.some((t) => !!t.time || !!t.startTask)
}

/** The day a check-in marks: the first open day of the strip. */
export function nextCheckInDay(days: CheckInDay[]): CheckInDay | undefined {
  return days.find((d) => !Number(d.is_checkedin))
}
