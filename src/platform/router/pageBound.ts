import { inject, onUnmounted } from 'vue'
import { PAGE_KEY } from '../lifecycle'
import { toast } from '../ui'
import { pageStack } from './index'

/**
 * A navigation nobody awaits: a page whose code can't be loaded (offline after an update) would
 * otherwise reject unhandled and leave the user with nothing.
 */
export function navigateSafely(navigation: Promise<unknown>): void {
  navigation.catch((e: unknown) => {
    console.error('[router] navigation failed', e instanceof Error ? e.message : e)
    toast('页面打开失败，请检查网络后重试', { icon: 'none', duration: 2000 })
  })
}

/**
 * Timers of the calling page: each action runs only while that page is still on top, and every
 * pending one is dropped when the page goes away. Call in a page's (or its component's) setup.
 */
export function usePageTimeout(): { later(ms: number, action: () => void): void; clear(): void } {
  const page = inject(PAGE_KEY, undefined)
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const clear = () => {
    pending.forEach(clearTimeout)
    pending.clear()
  }
  onUnmounted(clear)
  return {
    later(ms, action) {
      const id = setTimeout(() => {
        pending.delete(id)
        if (!page || pageStack.top() === page) action()
      }, ms)
      pending.add(id)
    },
    clear,
  }
}
