/*
 * Checks the names, focus and cancel results of modals and action sheets. Each case focuses a
 * fresh button, opens a dialog, polls until the lazily imported component is drawn, closes it
 * through the layer stack as the back key would, then reads the settled answer and where focus
 * went.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { showActionSheet, showModal } from './dialogs'
import { closeTopLayer } from './layers'

/**
 * Takes the newest match, because a closed dialog stays in the document for 300 ms while it
 * animates out.
 */
const last = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel)).pop()
const until = async (fn: () => unknown) => {
  for (let i = 0; i < 100 && !fn(); i++) await new Promise((r) => setTimeout(r, 10))
  return fn()
}

describe('modal and action sheet as dialogs', () => {
  let opener: HTMLButtonElement
  afterEach(async () => {
    while (closeTopLayer()) {
      /* close what a test left open */
    }
    // the closed dialogs leave after their animation
    await new Promise((r) => setTimeout(r, 350))
    // Emptied only after the 350 ms wait, which outlasts the 300 ms timer that unmounts a closed
    // dialog and removes its node.
    document.body.innerHTML = ''
  })

  // The button must have focus before the dialog opens: mountTransient remembers whatever is
  // focused when it mounts.
  const openFrom = () => {
    opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
  }

  it.each([
    [{ title: '提示', content: '确定退出登录吗？' }, '提示'],
    [{ content: '请先登录' }, '请先登录'],
  ])('a modal %o is named %s, focuses its confirm button and gives focus back', async (opts, name) => {
    openFrom()
    const answer = showModal(opts)
    const dialog = (await until(() => last('.qhj-modal'))) as HTMLElement
    expect(dialog.getAttribute('aria-label')).toBe(name)
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
    expect(document.activeElement?.classList.contains('van-dialog__confirm')).toBe(true)
    closeTopLayer()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(document.activeElement).toBe(opener)
  })

  it('an action sheet is a named dialog, its overlay a named close, focus on the first item', async () => {
    openFrom()
    const picked = showActionSheet({ itemList: ['举报', '屏蔽'] })
    const sheet = (await until(() => document.querySelector('.qhj-action-sheet'))) as HTMLElement
    expect(sheet.getAttribute('role')).toBe('dialog')
    expect(sheet.getAttribute('aria-label')).toBe('操作菜单')
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
    expect(document.activeElement?.textContent).toContain('举报')
    closeTopLayer()
    await expect(picked).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    expect(document.activeElement).toBe(opener)
  })
})
