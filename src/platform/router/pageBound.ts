import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_KEY } from '../lifecycle'
import { toast } from '../ui'
import type { PageEntry } from './stack'

/**
 * A navigation nobody awaits: a page whose code can't be loaded (offline after an update) would
 * otherwise reject unhandled and leave the user with nothing.
 */
export function navigateSafely(navigation: Promise<unknown>): void {
  navigation.catch(tellFailedNavigation)
}

function tellFailedNavigation(e: unknown): void {
  console.error('[router] navigation failed', e instanceof Error ? e.message : e)
  toast('页面打开失败，请检查网络后重试', { icon: 'none', duration: 2000 })
}

/** Runs a navigation that follows an await, if its page is still on top; resolves whether it ran and succeeded. */
export type PageNavigation = (navigate: () => unknown) => Promise<boolean>

export interface PageTimeout {
  /** Runs `action` after `ms`, only while the page is still on top; dropped when it goes away. */
  later(ms: number, action: () => void): void
  /** Drops every pending action. */
  clear(): void
}

/** Page-bound timers over one page stack (the app's own, or a test's). */
export function createPageBound(stack: { top(): PageEntry | undefined; idle(): Promise<void> }) {
  /**
   * For code that navigates after waiting (start-up, a landing after its requests): a check that,
   * once the navigations under way have settled, says whether the page on top now (undefined: no
   * page yet) is still on top.
   */
  function whileOnTop(page: PageEntry | undefined = stack.top()): () => Promise<boolean> {
    return async () => {
      await stack.idle()
      return stack.top() === page
    }
  }

  /**
   * The way to navigate after an await: take it before waiting (in setup it belongs to the
   * component's page, elsewhere to the page on top), call it with the navigation once the answer is
   * in. A late answer never opens a page over the tab or page the user has moved to meanwhile; a
   * failed navigation is told, as with navigateSafely.
   */
  function navigateFromPage(page: PageEntry | undefined = ownPage() ?? stack.top()): PageNavigation {
    const stillOnTop = whileOnTop(page)
    return async (navigate) => {
      if (!(await stillOnTop())) return false
      try {
        await navigate()
        return true
      } catch (e) {
        tellFailedNavigation(e)
        return false
      }
    }
  }

  /**
   * Runs `action` after `ms` if `page` is still on top then, else not at all; the timer is dropped
   * as soon as the page closes. `page` defaults to the page on top now; undefined stands for "no
   * page open yet" (start-up). Returns a cancel.
   */
  function laterOnPage(ms: number, action: () => void, page: PageEntry | undefined = stack.top()): () => void {
    const unload = page?.hooks.unload
    const cancel = () => {
      clearTimeout(id)
      unload?.delete(cancel)
    }
    const id = setTimeout(() => {
      cancel()
      if (stack.top() === page) action()
    }, ms)
    unload?.add(cancel)
    return cancel
  }

  /** Timers of the calling page (or of a component in it); call in setup. Also dropped when the component goes. */
  function usePageTimeout(): PageTimeout {
    const page = ownPage()
    const pending = new Set<() => void>()
    const clear = () => {
      pending.forEach((cancel) => cancel())
      pending.clear()
    }
    if (getCurrentInstance()) onUnmounted(clear)
    return {
      later(ms, action) {
        const run = () => {
          pending.delete(cancel)
          action()
        }
        // Outside any page (a component tested alone) there is no page to wait for.
        const cancel = page ? laterOnPage(ms, run, page) : timer(ms, run)
        pending.add(cancel)
      },
      clear,
    }
  }

  return { laterOnPage, navigateFromPage, usePageTimeout, whileOnTop }
}

/** In setup, the page the component is drawn in. */
const ownPage = (): PageEntry | undefined => (getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined)

function timer(ms: number, action: () => void): () => void {
  const id = setTimeout(action, ms)
  return () => clearTimeout(id)
}
