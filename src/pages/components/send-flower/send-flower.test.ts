import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorage, getStorage } from '@/platform/storage'
import { STORAGE } from '@/config/storageKeys'
import { globalFor, signIn } from '@/pages/components/blog-list/test-helpers'

const h = vi.hoisted(() => ({ taskShow: vi.fn(), taskHide: vi.fn(), vipShow: vi.fn() }))

vi.mock('@/api/rankingApi', () => ({ sendFlowersApi: vi.fn() }))
vi.mock('@/pages/components/task-popup/task-popup.vue', async () => {
  const { defineComponent, h: render } = await import('vue')
  return {
    default: defineComponent({
      name: 'taskPopup',
      emits: ['complete', 'openVidSendFlower'],
      methods: { showPopup: h.taskShow, hidePopup: h.taskHide },
      render() {
        return render('div', this.$slots.default?.())
      },
    }),
  }
})
vi.mock('@/pages/components/vip-send-flower/vip-send-flower.vue', async () => {
  const { stubWith } = await import('@/pages/components/blog-list/test-helpers')
  return { default: stubWith('vipSendFlower', { showPopup: h.vipShow }, ['onSend']) }
})
const api = await import('@/api/rankingApi')
const { default: SendFlower } = await import('./send-flower.vue')

function factory() {
  const env = globalFor()
  const wrapper = mount(SendFlower, { global: env.global })
  ;(wrapper.vm as any).showPopup({ id: 101, name: 'Lumi', remark_name: '露米', today_sended_num: 2 })
  return { wrapper, ...env }
}
const task = (w: ReturnType<typeof factory>['wrapper']) => w.findComponent({ name: 'taskPopup' })

beforeEach(() => {
  clearStorage()
  signIn()
  vi.mocked(api.sendFlowersApi).mockReset()
  Object.values(h).forEach((fn) => fn.mockReset())
})

describe('send-flower', () => {
  it('sends the flowers of a finished task and counts them in its head', async () => {
    const { wrapper, spies } = factory()
    expect(h.taskShow).toHaveBeenCalledWith(expect.objectContaining({ id: 101 }))
    vi.mocked(api.sendFlowersApi).mockResolvedValue({ status: 200, msg: '', data: null })
    task(wrapper).vm.$emit('complete', { id: 22, flower_num: 3 })
    await flushPromises()
    expect(api.sendFlowersApi).toHaveBeenCalledWith({ id: 101, flower_num: 3 })
    expect(wrapper.emitted('onSend')).toEqual([[3]])
    expect(spies.$Toast).toHaveBeenCalledWith('success', '赠送成功！')
    expect(wrapper.find('[data-test="flower-line"]').text()).toBe('今日已送5朵鲜花')
    expect(h.taskHide).not.toHaveBeenCalled()
  })

  it('keeps its count after a refused sending and still notes the attempt', async () => {
    const { wrapper, spies } = factory()
    vi.mocked(api.sendFlowersApi).mockRejectedValue({ status: 400 })
    task(wrapper).vm.$emit('complete', { id: 22, flower_num: 3 })
    await flushPromises()
    expect(wrapper.emitted('onSend')).toBeUndefined()
    expect(spies.$Toast).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="flower-line"]').text()).toBe('今日已送2朵鲜花')
    expect(getStorage(STORAGE.isSendFlowerTips)).toBe(true)
  })

  it('hands a member over to the allowance popup and passes its sendings on', async () => {
    const { wrapper } = factory()
    task(wrapper).vm.$emit('openVidSendFlower')
    expect(h.vipShow).toHaveBeenCalledWith(expect.objectContaining({ id: 101 }))
    wrapper.findComponent({ name: 'vipSendFlower' }).vm.$emit('onSend', 5)
    expect(wrapper.emitted('onSend')).toEqual([[5]])
  })

  it.each(['flower-close', 'flower-bloger'])('closes when %s is tapped', async (control) => {
    const { wrapper } = factory()
    await wrapper.find(`[data-test="${control}"]`).trigger('click')
    expect(h.taskHide).toHaveBeenCalled()
  })
})
