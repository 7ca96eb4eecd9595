// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO } from '../seed/users.ts'
import { beijingTime } from '../seed/posts.ts'
import { monthBefore } from './rankings.ts'
import { useTestServer } from '../testing.ts'

const { env, call, signIn } = useTestServer()

/**
 * Only for answers that carry a list; an error without data would throw here.
 */
const sent = (res: { data: any }) => res.data.list as any[]

describe('rank lists', () => {
  // The second page continues from the last id of the first. The sum covers the whole period
  // rather than the rows shown, so both pages must report the same figure.
  it('pages the flower log by last_log_id and totals the period on every page', async () => {
    const first = await call('/Ranking/getSendFlowersLog', { id: '101', page: '1', type: 'all' })
    expect(sent(first)).toHaveLength(10)
    const next = await call('/Ranking/getSendFlowersLog', { id: '101', page: '2', type: 'all', last_log_id: String(first.data.last_log_id) })
    const ids = new Set(sent(first).map((r) => r.id))
    expect(sent(next).some((r) => ids.has(r.id))).toBe(false)
    expect(next.data.flower_num_sum).toBe(first.data.flower_num_sum)
    const ranking = await call('/Ranking/getSendFlowersRanking', { id: '101', page: '1', type: 'rank' })
    const sums = sent(ranking).map((r) => r.sum_flower_num)
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...sums].sort((a, b) => b - a)).toEqual(sums)
  })

  it('gives the user only their own sendings under "my", and a guest none', async () => {
    const token = await signIn()
    // The first seven characters are the year and month; two months back reaches a month with
    // seeded sendings.
    const month = monthBefore(beijingTime(Date.now()).slice(0, 7), 2)
    const mine = await call('/Ranking/getSendFlowersLog', { id: '101', page: '1', month, type: 'my' }, token)
    // Needed before the next check, since every is true for an empty list.
    expect(sent(mine).length).toBeGreaterThan(0)
    expect(sent(mine).every((r) => r.userinfo.nickname === '青禾小粉丝')).toBe(true)
    expect(sent(await call('/Ranking/getSendFlowersLog', { id: '101', page: '1', month, type: 'my' }))).toEqual([])
    // this month holds only what the user really sent
    expect(sent(await call('/Ranking/getSendFlowersLog', { id: '101', page: '1', type: 'my' }, token))).toEqual([])
  })

  it.each([
    ['/Ranking/getSendFlowersLog', { type: 'all' }],
    ['/RankingCheckin/getContributionRanking', { type: '2' }],
  ])('%s: a month without figures is empty and the same month answers the same', async (path, extra) => {
    expect(sent(await call(path, { id: '102', page: '1', month: '2001-01', ...extra }))).toEqual([])
    // No month is passed, so both calls use the default one. Equal answers show that the figures
    // don't change from call to call.
    const a = await call(path, { id: '102', page: '1', ...extra })
    const b = await call(path, { id: '102', page: '1', ...extra })
    expect(a.data).toEqual(b.data)
  })

  it("lists the user's own check-ins of the month in one group per page", async () => {
    const token = await signIn()
    // the demo account checked in at 101 in earlier months
    const months = (env.ctx.store.bloger.checkIns as any[]).filter((c) => c.uid === DEMO.uid && c.blog_id === 101).map((c) => c.day.slice(0, 7))
    // Relies on the seed holding at least one check-in of the demo user at 101. The list keeps one
    // entry per check-in, repeats included, so counting equal months gives the expected number of
    // rows.
    const month = months[0]
    const res = await call('/Blog/getMonthCheckInLog', { id: '101', page: '1', month, type: '1' }, token)
    expect(res.status).toBe(200)
    expect(sent(res)).toHaveLength(1)
    // A page holds at most 10 rows: 12 check-ins in the month would show 10, and 4 would show 4.
    expect(sent(res)[0].list.length).toBe(Math.min(10, months.filter((m) => m === month).length))
    // toEqual allows no further fields, so a row carries exactly these two, and the time must
    // begin with the requested month.
    expect(sent(res)[0].list[0]).toEqual({ create_time: expect.stringMatching(new RegExp('^' + month)), ranking: expect.any(Number) })
    expect(res.data.num).toBeGreaterThan(0)
  })

  it('refuses an unknown blogger', async () => {
    expect((await call('/RankingCheckin/getContributionRanking', { id: '999', page: '1' })).status).toBe(404)
  })
})
