// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing.ts'

const { call, signIn } = useTestServer()

describe('flowers', () => {
  it('sends only the flowers that a finished task earned', async () => {
    const token = await signIn()
    // No task is finished yet, so the credit counts as 0 and 3 flowers are too many.
    expect((await call('/Ranking/sendFlowersV2', { id: '102', flower_num: '3' }, token)).status).toBe(400)
    expect((await call('/completeTask', { id: '22' }, token)).status).toBe(200) // the video task earns 3
    const sent = await call('/Ranking/sendFlowersV2', { id: '102', flower_num: '3' }, token)
    expect(sent.status).toBe(200)
    // The first sending used up the credit, 3 - 3 = 0, so even one more flower is refused.
    expect((await call('/Ranking/sendFlowersV2', { id: '102', flower_num: '1' }, token)).status).toBe(400)
    const { data } = await call('/Blog/index', { id: '102' }, token)
    // This blogger's seeded total is the number 157, so sending adds to it; a total held as a
    // string would stay as it was.
    expect(data.blog_info.flower_num).toBe(157 + 3)
    expect(data.blog_info.send_flower.today_sended_num).toBe(3)
  })

  it('lets a member send from the daily allowance, up to what is left', async () => {
    const token = await signIn({ is_vip: 1 })
    const before = await call('/Ranking/getVipSendedFlowers', { id: '101' }, token)
    expect(before.data).toEqual({ send_flower_num: [1, 5, 10], today_sended_num: 0, remain_sended_num: 10 })
    expect((await call('/Ranking/sendVipFlowers', { id: '101', flower_num: '5' }, token)).status).toBe(200)
    // With 5 of 10 used, asking for 10 is refused as a whole and nothing is logged, which is why
    // the next 5 still fit.
    expect((await call('/Ranking/sendVipFlowers', { id: '101', flower_num: '10' }, token)).msg).toBe('今日还可赠送5朵鲜花')
    expect((await call('/Ranking/sendVipFlowers', { id: '101', flower_num: '5' }, token)).status).toBe(200)
    const after = await call('/Ranking/getVipSendedFlowers', { id: '101' }, token)
    // The sent count covers task and member flowers together, while the remainder subtracts member
    // flowers only; here all 10 came from the allowance.
    expect(after.data).toMatchObject({ today_sended_num: 10, remain_sended_num: 0 })
    // the task popup's member row reads the same allowance; a "1.3w" total is not counted on
    expect((await call('/getFlowerTaskInfo', { id: '101' }, token)).data.vip_flower_num).toBe(0)
    expect((await call('/Blog/index', { id: '101' }, token)).data.blog_info.flower_num).toBe('1.3w')
  })

  // The amount is checked before membership, so the non-member row needs a valid 5 to reach its
  // own message. 0 is not above zero and 2.5 is not whole.
  it.each([
    ['a non-member', {}, '5', '开通会员后可赠送'],
    ['no amount', { is_vip: 1 }, '0', '鲜花数量不正确'],
    ['a broken amount', { is_vip: 1 }, '2.5', '鲜花数量不正确'],
  ])('refuses a member sending for %s', async (_case, fields, amount, msg) => {
    const token = await signIn(fields)
    expect((await call('/Ranking/sendVipFlowers', { id: '101', flower_num: amount }, token)).msg).toBe(msg)
  })
})
