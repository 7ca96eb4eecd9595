// The raffle: numbered periods of a prize that users join with points, one code per unit;
// a period that fills up is drawn at once. Winners hand in their claim details afterwards.
import { ApiError, ok, type ServerContext, type User } from '../core.ts'
import { num, text, word } from '../schema.ts'
import { PRIZE_FIELD_MAX } from '../../src/config/fieldLimits.ts'

/**
 * Periods point at a prize by its position in the prizes array, so reordering or removing entries
 * changes what existing periods offer.
 */
export interface Prize {
  title: string
  covers: string[]
  content: string
}

export interface Period {
  id: number
  /**
   * Index into RaffleState.prizes, not an id.
   */
  prize: number
  period: number
  /**
   * Number of codes the period can hand out; it is full when codes reaches this length.
   */
  total: number
  /** every code handed out so far, in order, with its holder */
  codes: { code: string; uid: number }[]
  /**
   * 1 is open, 2 is drawn. Being full is not a status of its own: a full period can still be 1, as
   * the seeded 104 is. The winner fields stay unset until draw fills them.
   */
  status: 1 | 2
  status_name: string
  winner_uid?: number
  winning_code?: string
  /** seconds */
  winning_time?: number
}

/**
 * One row per join, not per code. The period here is the id of the Period, not its running number,
 * and the codes are joined with commas.
 */
export interface ApplyLog {
  id: number
  uid: number
  period: number
  apply_num: number
  lottery_code: string
  integral: number
  /** seconds */
  create_time: number
}

/**
 * The mere presence of a row marks a prize as claimed. The values are keyed by the field names of
 * CLAIM_FIELDS.
 */
export interface Award {
  uid: number
  period: number
  values: Record<string, string>
  /** seconds */
  time: number
}

export interface RaffleState {
  prizes: Prize[]
  periods: Period[]
  logs: ApplyLog[]
  follows: { uid: number; period: number }[]
  awards: Award[]
  /**
   * Last log id given out; it is raised before use, so the first log gets 1.
   */
  seq: number
}

export const PAGE_SIZE = 10
/**
 * Sent to the app as apply_info and also used by the apply route for its checks and price. The
 * maximum holds per request, not per user: two joins of 10 in the same period are accepted and
 * cost 20 points each.
 */
export const APPLY_TERMS = { apply_num_option_list: [1, 5, 10, 20], max_apply_num: 10, apply_default_num: 1, integral_per_lottery: 2 }
/**
 * Drives the whole claim: the accepted parameters of fillAwardInfo, its check for empty values,
 * and the form echoed by getAwardInfo. A field added here becomes required in the claim.
 */
export const CLAIM_FIELDS = [
  { field: 'name', name: '收货人', type: 'text' },
  { field: 'mobile', name: '联系电话', type: 'text' },
  { field: 'address', name: '收货地址', type: 'textarea' },
]
const RULES = [
  '每期奖品的抽奖编号发完即开奖，每个编号消耗相应积分。',
  '开奖时由系统从本期全部编号中抽出一个中奖编号。',
  '中奖用户请在7天内填写领奖信息，逾期视为放弃。',
]
const DEMO = 10001
/**
 * Also the first of four consecutive fan uids; seedRaffle adds 0 to 3 to it, and each result needs
 * an entry in FANS to have a nickname.
 */
const OTHER = 10002
// fans who are not accounts of the stand-in server; one of them left the nickname empty
const FANS: Record<number, string> = { 10002: '星河小鹿', 10003: '阿青', 10004: '', 10005: '桃子汽水' }
// Mon 2026-12-28 10:00:00 +08:00; the seeded draws count back from here.
const BASE = 1798423200

const pic = (n: number) => `/media/goods/g${n}.svg`

export function seedPrizes(): Prize[] {
  const rows: [string, string][] = [
    ['青禾应援手幅（签名版）', '<p>手幅尺寸 80 × 20 cm，双面印刷，附成员签名。</p><p><img src="/media/goods/g1b.svg"></p>'],
    ['限定亚克力立牌', '<p>高 15 cm，透明亚克力，含底座。</p>'],
    ['演唱会门票一张', '<p>内场座位，开演前两周寄出。</p>'],
    ['专辑签售应援礼盒', '<p><br></p>'],
    ['定制应援灯牌', '<p>LED 灯牌，可换三种颜色。</p><script>alert(1)</script>'],
    ['周边盲盒三连抽', '<p>随机三款，不重复。</p>'],
  ]
  return rows.map(([title, content], i) => ({ title, content, covers: i === 0 ? [pic(1), '/media/goods/g1b.svg'] : [pic(i + 1)] }))
}

/**
 * Here n is the zero-based position in the period. Period 103 at position 0 gives 103001, padded
 * on the left with ones to 11103001. Codes stay unique across periods while a period has at most
 * 1000 of them; position 1000 would repeat the first code of the next id.
 */
function codeOf(period: number, n: number): string {
  return String(period * 1000 + n + 1).padStart(8, '1')
}

/**
 * Checks neither the room left nor the points, so callers must do that first. The position comes
 * from the current length of codes, so each code has to be pushed before the next one is made.
 */
function hand(p: Period, uid: number, n: number): string[] {
  const out: string[] = []
  for (let i = 0; i < n; i++) {
    const code = codeOf(p.id, p.codes.length)
    p.codes.push({ code, uid })
    out.push(code)
  }
  return out
}

/**
 * Without a pick the winner is computed rather than random, so the same codes give the same
 * result: period 105 with 20 codes takes index 735 % 20 = 15, code 11105016. At least one code
 * must exist, since a remainder by 0 is NaN and finds no holder.
 */
function draw(p: Period, time: number, pick?: number): void {
  const index = pick ?? (p.id * 7) % p.codes.length
  const hit = p.codes[index]
  p.status = 2
  p.status_name = '已开奖'
  p.winner_uid = hit.uid
  p.winning_code = hit.code
  p.winning_time = time
}

/**
 * Builds new objects on every call, so a reset discards all joins, follows and claims made since.
 */
export function seedRaffle(): RaffleState {
  const state: RaffleState = { prizes: seedPrizes(), periods: [], logs: [], follows: [], awards: [], seq: 0 }
  // Records a join without charging points, checking room or drawing; the seed calls draw itself
  // where it wants a result.
  const join = (p: Period, uid: number, n: number, time: number) => {
    const codes = hand(p, uid, n)
    state.logs.push({ id: ++state.seq, uid, period: p.id, apply_num: n, lottery_code: codes.join(','), integral: n * APPLY_TERMS.integral_per_lottery, create_time: time })
  }
  // The order of calls is the order of state.periods, and the index page shows closed periods in
  // that order without sorting them.
  const make = (id: number, prize: number, period: number, total: number): Period => {
    const p: Period = { id, prize, period, total, codes: [], status: 1, status_name: '进行中' }
    state.periods.push(p)
    return p
  }
  // open periods
  const open1 = make(101, 0, 3, 50)
  join(open1, DEMO, 2, BASE - 3600)
  join(open1, OTHER, 10, BASE - 1800)
  const open2 = make(102, 1, 5, 30)
  join(open2, OTHER, 6, BASE - 7200)
  make(103, 2, 1, 100)
  // All 10 codes are out but draw is not called, which keeps a period that is full and still open.
  const full = make(104, 5, 2, 10)
  join(full, OTHER, 10, BASE - 600)
  full.status_name = '待开奖'
  make(105, 4, 7, 20)
  // drawn periods, newest first
  for (let i = 0; i < 11; i++) {
    // Gives ids 120 to 130, each one a day older than the one before, with the six prizes taken in
    // turn.
    const p = make(120 + i, i % 6, 10 + i, 10)
    const time = BASE - (i + 1) * 86400
    // In 120 and 122 the demo user joins first and holds positions 0 to 2, so pick 1 makes them
    // the winner.
    if (i === 0 || i === 2) {
      join(p, DEMO, 3, time - 3600)
      join(p, OTHER, 7, time - 1800)
      draw(p, time, 1)
    } else {
      // A single fan holds all 10 codes, so whichever index draw computes, that fan wins.
      join(p, OTHER + (i % 4), 10, time - 1800)
      draw(p, time)
    }
  }
  // the second win is claimed already
  state.awards.push({ uid: DEMO, period: 122, values: { name: '青禾', mobile: '13800138000', address: '上海市徐汇区青禾路 1 号' }, time: BASE - 2 * 86400 + 7200 })
  state.periods.find((p) => p.id === 122)!.status_name = '已领奖'
  state.follows.push({ uid: DEMO, period: 102 }, { uid: DEMO, period: 121 })
  return state
}

/**
 * Looked up on each request, because a reset replaces the whole object and a kept reference would
 * go stale.
 */
const stateOf = (ctx: ServerContext) => ctx.store.raffle as RaffleState

/**
 * Compares as strings, since request parameters arrive as text while ids are numbers. A missing id
 * matches nothing and gets the same 400 as an unknown one.
 */
function periodOf(ctx: ServerContext, id: unknown): Period {
  const p = stateOf(ctx).periods.find((x) => String(x.id) === String(id))
  if (!p) throw new ApiError(400, '商品不存在')
  return p
}

const remain = (p: Period) => p.total - p.codes.length
/**
 * Rounded down, so 100 appears only when the period is full: 199 of 200 gives 99.
 */
const process = (p: Period) => Math.floor((p.codes.length / p.total) * 100)

function listForm(ctx: ServerContext, p: Period, user?: User) {
  const s = stateOf(ctx)
  const prize = s.prizes[p.prize]
  // Undefined for a guest. The marks test for that first, because an open period has no winner_uid
  // either and two undefined values would compare as a win.
  const uid = user?.uid
  return {
    id: p.id,
    period: p.period,
    goods_info: { title: prize.title, cover: prize.covers[0] },
    process: process(p),
    status: p.status,
    status_name: p.status_name,
    is_apply: uid !== undefined && p.codes.some((c) => c.uid === uid) ? 1 : 0,
    is_collect: uid !== undefined && s.follows.some((f) => f.uid === uid && f.period === p.id) ? 1 : 0,
    is_me_winning: uid !== undefined && p.winner_uid === uid ? 1 : 0,
  }
}

/**
 * An account's own nickname comes first, then FANS. An empty nickname is kept as it is, because ??
 * passes over only null and undefined.
 */
function nicknameOf(ctx: ServerContext, uid: number | undefined): string {
  if (uid === undefined) return ''
  return ctx.users.get(uid)?.nickname ?? FANS[uid] ?? ''
}

/**
 * Expects rows already sorted, with a cursor test that follows the same order. The cut comes after
 * the cursor filter, so has_more speaks of what lies beyond this page: 11 rows give 10 and true,
 * then 1 and false.
 */
function page<T>(rows: T[], after: (row: T) => boolean, hasCursor: boolean) {
  const from = hasCursor ? rows.filter(after) : rows
  return { rows: from.slice(0, PAGE_SIZE), has_more: from.length > PAGE_SIZE }
}

/**
 * Guards both claim routes. An undrawn period and one won by somebody else get the same answer.
 */
function needWinner(ctx: ServerContext, params: Record<string, string>, user: User): Period {
  const p = periodOf(ctx, params.id)
  if (p.status !== 2 || p.winner_uid !== user.uid) throw new ApiError(400, '你未中奖，无法领奖')
  return p
}

export default function raffle(ctx: ServerContext) {
  ctx.onReset(() => {
    ctx.store.raffle = seedRaffle()
  })

  ctx.route('POST', '/Goods/getIndex', (_p, { user }) => {
    const s = stateOf(ctx)
    const goods = [...s.periods.filter((p) => p.status === 1), ...s.periods.filter((p) => p.status !== 1).slice(0, 4)]
    // The filter returns a new array, so the in-place sort leaves s.periods in its stored order,
    // which the goods list above depends on.
    const dynamic = s.periods
      .filter((p) => p.status === 2)
      .sort((a, b) => (b.winning_time ?? 0) - (a.winning_time ?? 0))
      .slice(0, 8)
      .map((p) => ({
        user_info: { nickname: nicknameOf(ctx, p.winner_uid), avatar: ctx.users.get(p.winner_uid ?? 0)?.avatar ?? '' },
        goods_info: { title: s.prizes[p.prize].title },
        winning_time: p.winning_time,
      }))
    return ok({ goods_list: goods.map((p) => listForm(ctx, p, user)), dynamic_list: dynamic })
  }, { fields: {}, auth: 'optional' })

  ctx.route('POST', '/Goods/detail', (params, { user }) => {
    const s = stateOf(ctx)
    const p = periodOf(ctx, params.id)
    const prize = s.prizes[p.prize]
    const base = listForm(ctx, p, user)
    const mine = user ? p.codes.filter((c) => c.uid === user.uid).map((c) => c.code) : []
    return ok({
      goods_info: {
        id: p.id,
        period: p.period,
        title: prize.title,
        cover: prize.covers.join(','),
        content: prize.content,
        process: base.process,
        lottery_total_num: p.total,
        lottery_remain_num: remain(p),
        status: p.status,
        status_name: p.status_name,
        is_collect: base.is_collect,
        is_me_winning: base.is_me_winning,
      },
      apply_info: { ...APPLY_TERMS },
      winning_info: p.status === 2 ? { winning_lottery_code: p.winning_code, winning_time: p.winning_time } : {},
      lottery_rules: RULES,
      my_lottery_code: { total_num: mine.length, lottery_code: mine },
    })
  }, { fields: { id: num }, auth: 'optional' })

  ctx.route('POST', '/Goods/follow', (params, { user }) => {
    const p = periodOf(ctx, params.id)
    const s = stateOf(ctx)
    // Following twice keeps one entry; a duplicate would show the period twice in myFollowList.
    if (!s.follows.some((f) => f.uid === user!.uid && f.period === p.id)) s.follows.push({ uid: user!.uid, period: p.id })
    return ok(null, '收藏成功')
  }, { fields: { id: num }, auth: 'required' })

  ctx.route('POST', '/Goods/unFollow', (params, { user }) => {
    const p = periodOf(ctx, params.id)
    const s = stateOf(ctx)
    s.follows = s.follows.filter((f) => !(f.uid === user!.uid && f.period === p.id))
    return ok(null, '已取消')
  }, { fields: { id: num }, auth: 'required' })

  // Every check runs before the first change, so a refused join costs nothing. The handler never
  // awaits, so no other request can take codes between the checks and the handing out.
  ctx.route('POST', '/Goods/apply', (params, { user }) => {
    const s = stateOf(ctx)
    const p = periodOf(ctx, params.id)
    const u = user!
    const n = Number(params.apply_num)
    // Also catches a missing count, which becomes NaN, and fractions.
    if (!Number.isInteger(n) || n < 1) throw new ApiError(400, '参与次数不正确')
    if (p.status !== 1) throw new ApiError(400, '本期已开奖')
    if (remain(p) <= 0) throw new ApiError(400, '参与人员已满')
    if (!u.mobile) throw new ApiError(400, '请先绑定手机号')
    if (n > APPLY_TERMS.max_apply_num) throw new ApiError(400, `最多可参与${APPLY_TERMS.max_apply_num}人次`)
    // A request is refused whole, never filled in part: with 5 codes left, asking for 6 joins
    // nothing.
    if (n > remain(p)) throw new ApiError(400, `本期仅剩${remain(p)}个编号`)
    const cost = n * APPLY_TERMS.integral_per_lottery
    if (u.integral < cost) throw new ApiError(400, '积分不足')
    u.integral -= cost
    const now = Math.floor(Date.now() / 1000)
    const codes = hand(p, u.uid, n)
    s.logs.push({ id: ++s.seq, uid: u.uid, period: p.id, apply_num: n, lottery_code: codes.join(','), integral: cost, create_time: now })
    // Has to follow hand, which changes what remains. The check above keeps the remainder from
    // going below 0, so comparing with 0 is enough.
    if (remain(p) === 0) draw(p, now)
    return ok(null, '参与成功')
  }, { fields: { id: num, apply_num: num }, auth: 'required' })

  ctx.route('POST', '/Goods/getApplyLog', (params, { user }) => {
    const p = periodOf(ctx, params.id)
    const rows = stateOf(ctx).logs
      .filter((l) => l.uid === user!.uid && l.period === p.id)
      .sort((a, b) => b.id - a.id)
      .map((l) => ({ id: l.id, apply_num: l.apply_num, lottery_code: l.lottery_code, create_time: l.create_time, integral: l.integral }))
    return ok(rows)
  }, { fields: { id: num }, auth: 'required' })

  ctx.route('POST', '/Goods/myFollowList', (_p, { user }) => {
    const s = stateOf(ctx)
    // Follows are stored oldest first, so reversing puts the latest one on top.
    const ids = s.follows.filter((f) => f.uid === user!.uid).map((f) => f.period).reverse()
    const rows = ids.map((id) => s.periods.find((p) => p.id === id)!).filter(Boolean)
    return ok({ list: rows.map((p) => listForm(ctx, p, user)) })
  }, { fields: {}, auth: 'required' })

  ctx.route('POST', '/Goods/getApplyList', (params, { user }) => {
    const s = stateOf(ctx)
    // Ordered by period id, not by the time of joining, because last_id is a period id and the
    // cursor must follow the sort.
    const rows = s.periods.filter((p) => p.codes.some((c) => c.uid === user!.uid)).sort((a, b) => b.id - a.id)
    const cursor = Number(params.last_id)
    const { rows: shown, has_more } = page(rows, (p) => p.id < cursor, !!params.last_id)
    return ok({ list: shown.map((p) => listForm(ctx, p, user)), last_id: shown.at(-1)?.id ?? params.last_id ?? '', has_more: has_more ? 1 : 0 })
  }, { fields: { last_id: num }, auth: 'required' })

  ctx.route('POST', '/Goods/getWinningList', (params, { user }) => {
    const s = stateOf(ctx)
    const rows = s.periods
      .filter((p) => p.status === 2 && (params.type !== 'my' || p.winner_uid === user!.uid))
      .sort((a, b) => (b.winning_time ?? 0) - (a.winning_time ?? 0))
    const cursor = Number(params.last_time)
    const { rows: shown, has_more } = page(rows, (p) => (p.winning_time ?? 0) < cursor, !!params.last_time)
    // An empty page hands back the cursor it was given, so the app doesn't lose its place.
    return ok({ list: shown.map((p) => listForm(ctx, p, user)), last_time: shown.at(-1)?.winning_time ?? params.last_time ?? '', has_more: has_more ? 1 : 0 })
  }, { fields: { type: word, last_time: num }, auth: 'required' })

  ctx.route('POST', '/Goods/getAwardInfo', (params, { user }) => {
    const s = stateOf(ctx)
    const p = needWinner(ctx, params, user!)
    const prize = s.prizes[p.prize]
    const award = s.awards.find((a) => a.uid === user!.uid && a.period === p.id)
    // Cuts the ISO string, which is in UTC, to month-day and hour:minute: the draw of period 120
    // reads 12-27 02:00. An unset time gives an empty string.
    const fmt = (t?: number) => (t ? new Date(t * 1000).toISOString().slice(5, 16).replace('T', ' ') : '')
    return ok({
      process: [
        { status: 'on', tip: '中奖', time: fmt(p.winning_time) },
        { status: award ? 'on' : 'off', tip: '填写领奖信息', time: fmt(award?.time) },
        { status: 'off', tip: '奖品发放', time: '' },
      ],
      goods_info: { cover: prize.covers[0], title: prize.title },
      status: award ? 3 : 2,
      receive_info_fields: CLAIM_FIELDS,
      receive_info: award ? CLAIM_FIELDS.map((f) => ({ ...f, value: award.values[f.field] ?? '' })) : [],
    })
  }, { fields: { id: num }, auth: 'required' })

  ctx.route('POST', '/Goods/fillAwardInfo', (params, { user }) => {
    const s = stateOf(ctx)
    const p = needWinner(ctx, params, user!)
    // A claim can't be changed once stored; this runs before the fields are looked at.
    if (s.awards.some((a) => a.uid === user!.uid && a.period === p.id)) throw new ApiError(400, '领奖信息已提交')
    // Filled completely before it is stored, so a missing field leaves no half claim behind. Only
    // an empty string is refused here; a single space passes.
    const values: Record<string, string> = {}
    for (const f of CLAIM_FIELDS) {
      const v = params[f.field]
      if (typeof v !== 'string' || v === '') throw new ApiError(400, `请输入${f.name}`)
      values[f.field] = v
    }
    s.awards.push({ uid: user!.uid, period: p.id, values, time: Math.floor(Date.now() / 1000) })
    // Only the label changes. The status stays 2, so the period remains in the winning lists and
    // needWinner still lets the winner read the claim.
    p.status_name = '已领奖'
    return ok(null, '提交成功')
  }, { fields: { id: num, ...Object.fromEntries(CLAIM_FIELDS.map((f) => [f.field, text(PRIZE_FIELD_MAX, f.name)])) }, auth: 'required' })
}
