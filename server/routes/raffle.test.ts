// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO } from '../seed/users.ts'
import { useTestServer } from '../testing.ts'

const { env, call, signIn } = useTestServer()

describe('joining a period', () => {
  // Period 104 is seeded with all 10 of its codes handed out but still open, so joining it hits
  // the full check before any points are taken. Period 103 starts empty with 100 codes, so 10
  // entries leave 90.
  it('charges the points, hands out the codes and draws the period once it is full', async () => {
    const token = await signIn({ integral: 100 })
    const joined = await call('/Goods/apply', { id: '104', apply_num: '1' }, token)
    expect(joined.msg).toBe('参与人员已满')
    const open = await call('/Goods/apply', { id: '103', apply_num: '10' }, token)
    expect(open.status).toBe(200)
    const detail = (await call('/Goods/detail', { id: '103' }, token)).data
    expect(detail.my_lottery_code.total_num).toBe(10)
    expect(detail.goods_info.lottery_remain_num).toBe(90)
    // 10 entries at 2 points each take 20 from 100; the refused join on 104 took nothing.
    expect(env.ctx.users.get(DEMO.uid)!.integral).toBe(80)
  })

  // Each row breaks one rule and leaves the checks that run before it satisfied, so the message
  // shows which check answered. The cap is tested before the points, so the balance doesn't matter
  // for 11 entries. Period 120 is full as well as drawn, and its row pins that the drawn message
  // wins.
  it.each([
    ['no phone', { mobile: '' }, { id: '101', apply_num: '1' }, '请先绑定手机号'],
    ['too few points', { integral: 1 }, { id: '101', apply_num: '1' }, '积分不足'],
    ['over the cap', {}, { id: '101', apply_num: '11' }, '最多可参与10人次'],
    ['not a count', {}, { id: '101', apply_num: '-2' }, '参与次数不正确'],
    ['a drawn period', {}, { id: '120', apply_num: '1' }, '本期已开奖'],
  ])('%s is refused and costs nothing', async (_n, fields, params, msg) => {
    const token = await signIn(fields)
    const before = env.ctx.users.get(DEMO.uid)!.integral
    const res = await call('/Goods/apply', params, token)
    expect(res).toMatchObject({ status: 400, msg })
    expect(env.ctx.users.get(DEMO.uid)!.integral).toBe(before)
  })

  // Period 105 has 20 codes and one call may take at most 10, hence two calls. The user then holds
  // every code, so the win doesn't depend on which index is drawn.
  it('the last codes draw the period, and the winner is the only one who may claim', async () => {
    const token = await signIn({ integral: 1000 })
    await call('/Goods/apply', { id: '105', apply_num: '10' }, token)
    await call('/Goods/apply', { id: '105', apply_num: '10' }, token)
    const goods = (await call('/Goods/detail', { id: '105' }, token)).data.goods_info
    expect(goods).toMatchObject({ status: 2, is_me_winning: 1, status_name: '已开奖', lottery_remain_num: 0 })
    // Period 123 was drawn for another holder, so its award can't be opened.
    expect((await call('/Goods/getAwardInfo', { id: '123' }, token)).status).toBe(400)
  })
})

describe('claiming a prize', () => {
  it('takes the details once, with every field filled', async () => {
    const token = await signIn()
    expect((await call('/Goods/getAwardInfo', { id: '120' }, token)).data.status).toBe(2)
    // Name and mobile are filled, so the loop over the claim fields gets as far as the missing
    // address. Nothing is stored by this failed call, which lets the next one succeed.
    expect((await call('/Goods/fillAwardInfo', { id: '120', name: '青禾', mobile: '138' }, token)).msg).toBe('请输入收货地址')
    expect((await call('/Goods/fillAwardInfo', { id: '120', name: ' ', mobile: '138', address: '上海' }, token)).status).toBe(200)
    const info = (await call('/Goods/getAwardInfo', { id: '120' }, token)).data
    expect(info.status).toBe(3)
    expect(info.receive_info.map((f: { value: string }) => f.value)).toEqual([' ', '138', '上海'])
    expect((await call('/Goods/fillAwardInfo', { id: '120', name: 'a', mobile: 'b', address: 'c' }, token)).status).toBe(400)
  })
})

describe('lists', () => {
  // The seed holds 11 drawn periods, so the pages are 10 and 1. A period drawn earlier in the same
  // state would shift these counts.
  it('the newest results page on by last_time without repeats', async () => {
    const token = await signIn()
    const first = (await call('/Goods/getWinningList', { page: '1' }, token)).data
    const second = (await call('/Goods/getWinningList', { page: '2', last_time: String(first.last_time) }, token)).data
    expect([first.list.length, first.has_more, second.list.length, second.has_more]).toEqual([10, 1, 1, 0])
    const ids = [...first.list, ...second.list].map((p: { id: number }) => p.id)
    expect(new Set(ids).size).toBe(11)
    const mine = (await call('/Goods/getWinningList', { page: '1', type: 'my' }, token)).data.list
    expect(mine.map((p: { id: number }) => p.id)).toEqual([120, 122])
  })

  it('a guest sees the index without personal marks', async () => {
    const data = (await call('/Goods/getIndex')).data
    expect(data.goods_list.every((p: { is_apply: number; is_collect: number }) => !p.is_apply && !p.is_collect)).toBe(true)
    expect(data.dynamic_list[0]).toMatchObject({ user_info: { nickname: '青禾小粉丝' } })
  })

  // The seeded follows are 102 and 121. Adding 103 and dropping 102 leaves 121, 103, and the list
  // answers latest first.
  it('collect and un-collect change the collected list', async () => {
    const token = await signIn()
    await call('/Goods/follow', { id: '103' }, token)
    await call('/Goods/unFollow', { id: '102' }, token)
    const ids = (await call('/Goods/myFollowList', { page: '1' }, token)).data.list.map((p: { id: number }) => p.id)
    expect(ids).toEqual([103, 121])
  })
})
