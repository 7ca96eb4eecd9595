import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorage, getStorage } from '@/platform/storage'
import { STORAGE } from '@/config/storageKeys'
import { globalFor, signIn } from '@/pages/components/blog-list/test-helpers'

const h = vi.hoisted(() => ({ taskShow: vi.fn(), taskHide: vi.fn(), vipShow: vi.fn() }))

vi.mock('@/api/rankingApi', () => ({ sendFlowersApi: vi.fn(), getSendedFlowersApi: vi.fn() }))
vi.mock('@/utils/dialogs', async (original) => ({ ...(await original<typeof import('@/utils/dialogs')>()), Toast: vi.fn() }))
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
  return { default: stubWith('vipSendFlower', { showPopup: h.vipShow }, ['onSend', 'sendUnknown']) }
})
const api = await import('@/api/rankingApi')
const dialogs = await import('@/utils/dialogs')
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
  vi.mocked(api.getSendedFlowersApi).mockReset()
  vi.mocked(dialogs.Toast).mockReset()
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

  it('after a sending with no reply says the outcome is unknown and shows the count the server holds', async () => {
    const { wrapper, spies } = factory()
    vi.mocked(api.sendFlowersApi).mockRejectedValue({ errMsg: 'request:fail timeout' })
    vi.mocked(api.getSendedFlowersApi).mockResolvedValue({ status: 200, msg: '', data: { today_sended_num: 5 } })
    task(wrapper).vm.$emit('complete', { id: 22, flower_num: 3 })
    await flushPromises()
    expect(dialogs.Toast).toHaveBeenCalledWith('warning', '网络异常，请稍后查看结果')
    expect(spies.$Toast).not.toHaveBeenCalled()
    expect(api.getSendedFlowersApi).toHaveBeenCalledWith({ id: 101 })
    expect(wrapper.find('[data-test="flower-line"]').text()).toBe('今日已送5朵鲜花')
    // the page reads its own counts again
    expect(wrapper.emitted('sendUnknown')).toHaveLength(1)
    expect(wrapper.emitted('onSend')).toBeUndefined()
  })

  it('hands a member over to the allowance popup and passes its sendings on', async () => {
    const { wrapper } = factory()
    task(wrapper).vm.$emit('openVidSendFlower')
    expect(h.vipShow).toHaveBeenCalledWith(expect.objectContaining({ id: 101 }))
    wrapper.findComponent({ name: 'vipSendFlower' }).vm.$emit('onSend', 5)
    expect(wrapper.emitted('onSend')).toEqual([[5]])
    wrapper.findComponent({ name: 'vipSendFlower' }).vm.$emit('sendUnknown')
    expect(wrapper.emitted('sendUnknown')).toHaveLength(1)
  })

  it.each(['flower-close', 'flower-bloger'])('closes when %s is tapped', async (control) => {
    const { wrapper } = factory()
    await wrapper.find(`[data-test="${control}"]`).trigger('click')
    expect(h.taskHide).toHaveBeenCalled()
  })
})
