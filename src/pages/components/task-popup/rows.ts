/** A quota task as `/getDownloadTaskInfo` and `/getFlowerTaskInfo` send it. */
export interface TaskInfo {
  id: number
  type: string
  title?: string
  download_description?: string
  flower_description?: string
  completed_num?: number
  max_times?: number
  is_completed?: number | boolean
  extra?: { adpid?: string; wx_adpid?: string; interval_space?: number | string }
  flower_num?: number
  icon?: string
  [key: string]: unknown
}

export type AdKind = 'insert' | 'rewarded'

/** A row of the popup: the task laid over its template, with what the popup adds. */
export interface TaskRow extends TaskInfo {
  desc: string
  loading: boolean
  /** cool-down seconds left */
  time: number
  start?: AdKind
  /** the fixed rows' own button text */
  btnText?: string
  /** the VIP flower row before the reply came */
  placeholder?: boolean
}

export type PopupMode = 'download' | 'flower'

export const VIP_FLOWER_ROW_ID = 77

interface RowTemplate {
  id: number
  type: string
  title: string
  icon: string
  start: AdKind
}

const TEMPLATES: Record<string, RowTemplate> = {
  ad_insert_screen: { id: 88, type: 'ad_insert_screen', title: '弹窗广告', icon: '/static/chapin.png', start: 'insert' },
  ad_incentive_video: { id: 99, type: 'ad_incentive_video', title: '视频广告', icon: '/static/jili.png', start: 'rewarded' },
}

/** The advertisement tasks of a reply, in its order, each laid over its template; other kinds are dropped. */
export function buildRows(taskList: unknown, mode: PopupMode): TaskRow[] {
  if (!Array.isArray(taskList)) return []
  const rows: TaskRow[] = []
  for (const entry of taskList as TaskInfo[]) {
    const template = entry && TEMPLATES[entry.type]
    if (!template) continue
    const row: TaskRow = { ...template, desc: '', loading: false, time: 0 }
    // the entry wins wherever it has a value; an empty icon keeps the template's
    for (const [key, value] of Object.entries(entry)) if (value !== undefined) row[key] = value
    if (!entry.icon) row.icon = template.icon
    row.desc = String((mode === 'flower' ? entry.flower_description : entry.download_description) ?? '')
    rows.push(row)
  }
  return rows
}

/** The VIP flower row; a placeholder (title and icon only) until the reply is in. */
export function vipFlowerRow(vipFlowerNum?: number, isVip?: boolean): TaskRow {
  const base: TaskRow = {
    id: VIP_FLOWER_ROW_ID,
    type: 'vip_flower',
    title: 'VIP会员赠送鲜花',
    icon: '/static/getFlowerTask.png',
    desc: '',
    loading: false,
    time: 0,
  }
  if (vipFlowerNum === undefined && isVip === undefined) return { ...base, placeholder: true }
  return { ...base, desc: '剩余' + (Number(vipFlowerNum) || 0) + '朵', btnText: isVip ? '赠送' : '去开通' }
}

/** Whether flower mode shows the VIP flower row: not on iOS, rankings enabled, not a Huawei phone. */
export function showsVipFlowerRow(platform: string, rankMenuIsShow: unknown, brand: string): boolean {
  return platform !== 'ios' && Number(rankMenuIsShow) === 1 && brand.toLowerCase() !== 'huawei'
}

/** What a row's button reads: the seconds of its cool-down, its own text, or the state with the count. */
export function buttonLabel(row: TaskRow): { text: string; count: string } {
  if (row.time > 0) return { text: row.time + 's', count: '' }
  if (row.btnText) return { text: row.btnText, count: '' }
  return { text: row.is_completed ? '已完成' : '去完成', count: (row.completed_num ?? 0) + '/' + (row.max_times ?? 0) }
}

/** A row's button is grey and cannot be tapped while it cools down or when it is done. */
export function buttonDisabled(row: TaskRow): boolean {
  return row.time > 0 || (!row.btnText && !!row.is_completed)
}
