/*
 * Tests the prize confirmation screen with its API calls and page navigation mocked: the status in
 * the loaded data decides between a form to fill in and a read-only view, and submitting posts the
 * id together with the field values. factory() mounts the page and waits for its load, so a case
 * that needs another answer sets the mock before calling it. Fake timers let the wait before
 * leaving the page be stepped through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/duoBaoApi', () => ({ getComfirmPrizeInfoApi: vi.fn(), submitPrizeApi: vi.fn() }))
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(), setNavigationBarTitle: vi.fn() }))

import { getComfirmPrizeInfoApi, submitPrizeApi } from '@/api/duoBaoApi'
import { navigateBack, setNavigationBarTitle } from '@/platform/pages'
import { createAppStore } from '@/store'
import * as dialogs from '@/utils/dialogs'
import { mixins } from '@/utils/mixins'
import { PRIZE_FIELD_MAX } from '@/config/fieldLimits'
import ConfirmPrize from './confirmPrize.vue'

const FIELDS = [
  { field: 'name', name: '收货人', type: 'text' },
  { field: 'address', name: '收货地址', type: 'textarea' },
]
/**
 * The outer status is the call's result, the one inside data picks the mode. receive_info is built
 * from FIELDS, not from the argument, so passing an empty list empties only the form.
 */
const info = (status: number, fields = FIELDS) => ({
  status: 200,
  msg: '',
  data: {
    status,
    process: [{ status: 'on', tip: '中奖', time: '12-28 10:00' }, { status: 'off', tip: '填写领奖信息', time: '' }],
    goods_info: { cover: '/g.png', title: '门票' },
    receive_info_fields: fields,
    receive_info: FIELDS.map((f) => ({ ...f, value: 'v-' + f.field })),
  },
})

async function factory() {
  // Mounting does not run onLoad, which is not one of Vue's own hooks, so it is called by hand
  // with the component as this and the id as a string.
  const w = mount(ConfirmPrize, { global: { plugins: [createAppStore()], mixins: [mixins], stubs: { mPage: { template: '<div><slot /></div>' }, mImage: true } } })
  ;(w.vm.$options as any).onLoad.call(w.vm, { id: '42' })
  await flushPromises()
  return w
}

const type = async (w: any, field: string, text: string) => {
  // Matches either element, because the address field is a textarea and the name field an input.
  const input = w.find(`[data-test="prize-field-${field}"] input, [data-test="prize-field-${field}"] textarea`)
  await input.setValue(text)
}

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  // Shows nothing but still runs the callback, 2,000 ms later on the fake clock; without that the
  // page would never be left in these tests.
  toast = vi.spyOn(dialogs, 'Toast').mockImplementation((_k, _t, cb) => {
    if (cb) setTimeout(cb, 2000)
  })
  // clearAllMocks drops recorded calls but keeps answers, so the defaults are set again here after
  // a case that replaced them.
  vi.mocked(getComfirmPrizeInfoApi).mockResolvedValue(info(2))
  vi.mocked(submitPrizeApi).mockResolvedValue({ status: 200, msg: '', data: null })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the two modes', () => {
  it('status 2 shows the form: a one-line field with its label, a multi-line one with only a placeholder', async () => {
    const w = await factory()
    expect(getComfirmPrizeInfoApi).toHaveBeenCalledWith({ id: '42' })
    expect(w.find('[data-test="prize-field-name"]').text()).toContain('收货人')
    expect(w.find('[data-test="prize-field-name"] input').attributes('placeholder')).toBe('输入收货人')
    expect(w.find('[data-test="prize-field-address"] textarea').attributes('placeholder')).toBe('输入收货地址')
    expect(w.find('[data-test="prize-step-on"]').exists()).toBe(true)
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
  })

  it('status 3 shows what was handed in, no button, and the title "领取详情"', async () => {
    vi.mocked(getComfirmPrizeInfoApi).mockResolvedValue(info(3))
    const w = await factory()
    expect(w.findAll('[data-test="prize-info-line"]').map((l) => l.text())).toEqual(['收货人：v-name', '收货地址：v-address'])
    expect(w.find('[data-test="prize-submit"]').exists()).toBe(false)
    expect(setNavigationBarTitle).toHaveBeenCalledWith('领取详情')
  })
})

describe('submitting', () => {
  it('names only the first empty field', async () => {
    const w = await factory()
    // Both fields are empty here; the name is the one warned about because it comes first in the
    // field list.
    await w.find('[data-test="prize-submit"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('warning', '请输入收货人')
    expect(submitPrizeApi).not.toHaveBeenCalled()
  })

  it('sends blanks as typed, then leaves 2,000 ms after "提交成功"', async () => {
    const w = await factory()
    // Two spaces count as filled in, and the spaces around the address reach the server too:
    // entries are not trimmed.
    await type(w, 'name', '  ')
    await type(w, 'address', ' 上海 ')
    await w.find('[data-test="prize-submit"]').trigger('click')
    await flushPromises()
    expect(submitPrizeApi).toHaveBeenCalledWith({ id: '42', name: '  ', address: ' 上海 ' })
    expect(toast).toHaveBeenCalledWith('success', '提交成功', expect.any(Function))
    // One millisecond short of the toast's 2,000 ms delay; the next step completes it and runs the
    // callback.
    vi.advanceTimersByTime(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it.each([
    ['an empty field list', () => vi.mocked(getComfirmPrizeInfoApi).mockResolvedValue(info(2, []))],
    ['a failed load', () => vi.mocked(getComfirmPrizeInfoApi).mockRejectedValue({ status: 500 })],
  ])('%s: the button sends the id alone', async (_n, arrange) => {
    // Has to run before factory(), which starts the load, and after beforeEach, whose default
    // answer it replaces. With no fields known there is nothing to ask for, so the submit goes
    // through.
    arrange()
    const w = await factory()
    await w.find('[data-test="prize-submit"]').trigger('click')
    await flushPromises()
    expect(submitPrizeApi).toHaveBeenCalledWith({ id: '42' })
  })

  it('a refused submit keeps the entries and frees the button', async () => {
    vi.mocked(submitPrizeApi).mockRejectedValue({ status: 400, msg: '领奖信息已提交' })
    const w = await factory()
    await type(w, 'name', '青禾')
    await type(w, 'address', '上海')
    await w.find('[data-test="prize-submit"]').trigger('click')
    await flushPromises()
    // busy must be false again after the refusal, and the form still holds the typed text beside
    // the id, so a second try needs no retyping.
    expect((w.vm as any).busy).toBe(false)
    expect((w.vm as any).form).toEqual({ id: '42', name: '青禾', address: '上海' })
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('field limits', () => {
  it.each(['name', 'address'])('the %s field takes as many characters as the server, emoji counted one each', async (field) => {
    const w = await factory()
    // Both fields are filled first, since the one not under test would otherwise stop the submit
    // as empty.
    await type(w, 'name', '青禾')
    await type(w, 'address', '上海')
    // This emoji takes two UTF-16 units, so a limit on string length would cut the text at about
    // half; one character too many must come out as exactly PRIZE_FIELD_MAX emoji.
    await type(w, field, '😀'.repeat(PRIZE_FIELD_MAX + 1))
    ;(w.find('[data-test="prize-submit"]').element as HTMLElement).click()
    await flushPromises()
    expect(vi.mocked(submitPrizeApi).mock.calls[0][0][field]).toBe('😀'.repeat(PRIZE_FIELD_MAX))
  })
})
