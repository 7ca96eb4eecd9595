/*
 * Tests the amount preselection alone, then the mounted flower popup against mocked ranking calls:
 * opening it loads the allowance, a chip comes up chosen, and the send button posts that amount.
 * open() mounts the popup and waits for the allowance; a case then sets the answer of the send
 * call before clicking.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorage, getStorage } from '@/platform/storage'
import { STORAGE } from '@/config/storageKeys'
import { globalFor, signIn } from '@/pages/components/blog-list/test-helpers'
import { preselectAmount } from './amount'

vi.mock('@/api/rankingApi', () => ({ getSendedFlowersApi: vi.fn(), vipSendFlowersApi: vi.fn() }))
const api = await import('@/api/rankingApi')
const { default: VipSendFlower } = await import('./vip-send-flower.vue')

describe('preselectAmount', () => {
  // With 7 left the search from the end passes over 10 and takes 5. Nothing left or an empty list
  // falls through to 1, and numeric strings come out as numbers.
  it.each([
    [[1, 5, 10], 7, 5],
    [[1, 5, 10], 10, 10],
    [[1, 5, 10], 0, 1],
    [['1', '5'], '5', 5],
    [[], 3, 1],
  ])('amounts %j with %s left choose %s', (amounts, remain, chosen) => {
    expect(preselectAmount(amounts, remain)).toBe(chosen)
  })
})

async function open(remain: number) {
  vi.mocked(api.getSendedFlowersApi).mockResolvedValue({ status: 200, msg: '', data: { send_flower_num: [1, 5, 10], today_sended_num: 2, remain_sended_num: remain } })
  const env = globalFor()
  const wrapper = mount(VipSendFlower, { global: env.global, attachTo: document.body })
  ;(wrapper.vm as any).showPopup({ id: 101, name: 'Lumi', remark_name: '露米', remain_sended_num: 99 })
  // Lets the mocked allowance arrive before a case looks at the chips. The blogger passed in
  // claims 99 left, so the expected 10 and 0 show that the loaded figure wins.
  await flushPromises()
  return { wrapper, ...env }
}

beforeEach(() => {
  clearStorage()
  signIn({ is_vip: 1 })
  // Drops the answer and the calls of the case before, so a check for no call counts this case
  // alone.
  vi.mocked(api.vipSendFlowersApi).mockReset()
})

describe('vip-send-flower', () => {
  it('shows the allowance and sends exactly what is left', async () => {
    const { wrapper, spies } = await open(10)
    expect(wrapper.find('[data-test="vip-line"]').text()).toBe('今日已送2朵鲜花，还可赠送10朵')
    expect(wrapper.find('[data-test="vip-chip"][data-on="true"]').text()).toBe('10朵')
    vi.mocked(api.vipSendFlowersApi).mockResolvedValue({ status: 200, msg: '', data: null })
    await wrapper.find('[data-test="vip-send"]').trigger('click')
    await flushPromises()
    expect(api.vipSendFlowersApi).toHaveBeenCalledWith({ id: 101, flower_num: 10 })
    expect(wrapper.emitted('onSend')).toEqual([[10]])
    expect(spies.$Toast).toHaveBeenCalledWith('success', '赠送成功！')
    expect(getStorage(STORAGE.isSendFlowerTips)).toBe(true)
  })

  it('warns and sends nothing when nothing is left', async () => {
    const { wrapper, spies } = await open(0)
    // The fallback of 1 still marks a chip although 0 are left, so a chosen chip does not mean
    // that sending is allowed.
    expect(wrapper.find('[data-test="vip-chip"][data-on="true"]').text()).toBe('1朵')
    await wrapper.find('[data-test="vip-send"]').trigger('click')
    expect(spies.$Toast).toHaveBeenCalledWith('warning', '还可赠送0朵鲜花')
    expect(api.vipSendFlowersApi).not.toHaveBeenCalled()
  })

  it('stays open with its button ready after a refusal, and still notes the attempt', async () => {
    const { wrapper, spies } = await open(7)
    vi.mocked(api.vipSendFlowersApi).mockRejectedValue({ status: 400 })
    await wrapper.find('[data-test="vip-send"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('onSend')).toBeUndefined()
    expect(spies.$Toast).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="vip-busy"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="vip-send-flower"]').exists()).toBe(true)
    // Storage was cleared before the case, so the flag can only come from this refused attempt.
    expect(getStorage(STORAGE.isSendFlowerTips)).toBe(true)
  })
})
