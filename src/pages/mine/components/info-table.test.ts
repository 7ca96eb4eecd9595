/*
 * Mounts the collected and the shared personal-data pages with a new app store and the shared
 * mixins, then reads the rendered table back from the DOM. The last test clicks a policy element
 * and looks at what reaches `openExternalUrl`, which is a mock here, so no address is really
 * opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// The real module is spread in first, so its other exports keep working and `openExternalUrl`
// alone is replaced.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), openExternalUrl: vi.fn() }))

import { openExternalUrl } from '@/platform/ui'
import { createAppStore } from '@/store'
import { mixins } from '@/utils/mixins'
import CollectedInfo from '../collectedInfo.vue'
import SharedInfo from '../sharedInfo.vue'
import { SHARE_LIST } from './outsideServices'

const factory = (page: typeof CollectedInfo | typeof SharedInfo) =>
  mount(page, { global: { plugins: [createAppStore()], mixins: [mixins] } })

describe('the personal-data lists', () => {
  it.each([
    ['collected', CollectedInfo, '已收集个人信息清单', 1040, 2],
    ['shared', SharedInfo, '第三方共享信息清单', 1550, SHARE_LIST.length],
  ])('the %s list: its heading, a table as wide as its columns, rows numbered from 1', (_name, page, title, width, count) => {
    const w = factory(page)
    expect(w.find('.info-table__title').text()).toBe(title)
    // inline widths in rpx would be dropped by the browser
    expect(w.find('table').attributes('style')).toContain(`width: calc(${width} * var(--rpx))`)
    expect(w.find('col').attributes('style')).toContain('width: calc(70 * var(--rpx))')
    expect(w.findAll('[data-test="info-row"] td:first-child').map((td) => td.text())).toEqual(
      Array.from({ length: count }, (_, i) => String(i + 1)),
    )
  })

  it('a party\'s rules address opens outside the app', async () => {
    const w = factory(SharedInfo)
    await w.findAll('[data-test="policy"]')[0].trigger('click')
    // The expected address comes from the same list the page uses, so the check holds whichever
    // address the build sets.
    expect(openExternalUrl).toHaveBeenCalledWith(SHARE_LIST[0].policy)
  })
})
