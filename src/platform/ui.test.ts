/*
 * Drives the toast, dialog and action sheet helpers through the document, finding what is on
 * screen by vant's class names. It checks that closing the loading mask leaves a message alone,
 * that each way out of a sheet settles its promise once, and that closing all overlays answers
 * open dialogs and sheets as dismissed. Drawing is asynchronous, so the tests poll before they tap
 * or assert.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { actionSheet, closeOverlays, hideLoading, modal, showLoading, toast } from './ui'

/**
 * Toasts hidden with display none may still be in the document, so they are filtered out.
 */
const shown = () => [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none').map((el) => el.textContent?.trim())

describe('toast and loading mask', () => {
  afterEach(() => {
    hideLoading()
    vi.useRealTimers()
  })

  it('keeps a failure message on screen when the loading mask closes after it', async () => {
    showLoading({ title: '提交中' })
    // The message already closes the mask, so the hideLoading that follows has no mask left and
    // must not touch the message.
    toast('服务器繁忙')
    hideLoading()
    await vi.waitFor(() => expect(shown()).toContain('服务器繁忙'))
    expect(shown()).not.toContain('提交中')
  })
})

describe('action sheet', () => {
  const items = ['编辑', '删除', '分享']
  const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
  // Returns a function because the table is built before any sheet exists; the element is looked
  // up at tap time.
  const tapItem = (index: number) => () => all('.van-action-sheet__item')[index].click()

  it.each<{ what: string; tap: () => void; answer: number | null }>([
    { what: 'the first action', tap: tapItem(0), answer: 0 },
    { what: 'the last action', tap: tapItem(2), answer: 2 },
    { what: '"取消"', tap: () => all('.van-action-sheet__cancel')[0].click(), answer: null },
    { what: 'the overlay', tap: () => all('.van-overlay')[0].click(), answer: null },
    { what: 'the system back', tap: () => window.dispatchEvent(new PopStateEvent('popstate')), answer: null },
  ])('$what answers $answer, once, and takes the sheet away', async ({ tap, answer }) => {
    const settled = vi.fn()
    const choice = actionSheet({ itemList: items, title: '操作' })
    void choice.then(settled)
    await vi.waitFor(() => expect(all('.van-action-sheet__name').map((n) => n.textContent)).toEqual(items))
    tap()
    await expect(choice).resolves.toBe(answer)
    // A second tap while the sheet slides away changes nothing.
    all('.van-action-sheet__item')[1]?.click()
    // Real time, long enough for the slide to end, so a late second answer would be counted and
    // the removal can be seen.
    await new Promise((r) => setTimeout(r, 350))
    expect(settled).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.van-action-sheet')).toBeNull()
  })
})

describe('closing everything over the pages', () => {
  it('takes away the loading mask, a dialog and a sheet, whose openers hear a dismissal', async () => {
    const visible = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
    showLoading({ title: '加载中' })
    const sheet = actionSheet({ itemList: ['编辑'] })
    const dialog = modal({ title: '提示', content: '是否要退出？' })
    await vi.waitFor(() => expect(visible('.van-action-sheet')).toHaveLength(1))
    // Each opener registered its own dismiss callback: the sheet's resolves null, the dialog's
    // resolves false and becomes a cancel.
    closeOverlays()
    await expect(sheet).resolves.toBeNull()
    await expect(dialog).resolves.toEqual({ confirm: false, cancel: true })
    await vi.waitFor(() => {
      expect(shown()).not.toContain('加载中')
      expect(visible('.van-dialog')).toHaveLength(0)
    })
    await new Promise((r) => setTimeout(r, 350)) // the sheet is taken away after its slide
    expect(document.querySelector('.van-action-sheet')).toBeNull()
  })
})

