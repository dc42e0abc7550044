import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, toast } from './ui'

const shown = () => [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none').map((el) => el.textContent?.trim())

describe('toast and loading mask', () => {
  afterEach(() => {
    hideLoading()
    vi.useRealTimers()
  })

  it('keeps a failure message on screen when the loading mask closes after it', async () => {
    showLoading({ title: '提交中' })
    toast('服务器繁忙')
    hideLoading()
    await vi.waitFor(() => expect(shown()).toContain('服务器繁忙'))
    expect(shown()).not.toContain('提交中')
  })
})
