/*
 * Mounts a comment row and checks that its report and reply tools work without a pointer: each is
 * a focusable button with a spoken name, and Enter emits one event named like the tool.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { vTap } from '@/platform/a11y'
import CommentItem from './comment-item.vue'

const comment = { id: 1, nickname: '晚风', content: '好看', is_liked: 0, like_num: 0 } as never

describe('a comment\'s tools by keyboard', () => {
  it.each([
    ['report', '举报'],
    ['reply', '回复'],
  ])('%s is a button named "%s" that Enter takes', async (action, name) => {
    // Only pictures and icons are stubbed; the tap directive is the real one.
    const w = mount(CommentItem, { props: { comment }, global: { directives: { tap: vTap }, stubs: { mImage: true, mIcon: true } } })
    const tool = w.find(`[data-test="${action}"]`)
    expect(tool.attributes('role')).toBe('button')
    expect(tool.attributes('aria-label')).toBe(name)
    expect(tool.attributes('tabindex')).toBe('0')
    await tool.trigger('keydown', { key: 'Enter' })
    expect(w.emitted(action)).toHaveLength(1)
  })
})
