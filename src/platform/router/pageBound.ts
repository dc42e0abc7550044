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
  /** Runs `action` after `ms`, only while the page is still on top; dropped when it goes away. Returns its cancel. */
  later(ms: number, action: () => void): () => void
  /** Resolves after `ms` when `later` would act; never once dropped. */
  wait(ms: number): Promise<void>
  /** Drops every pending action. */
  clear(): void
}

export interface PageTimeoutOptions {
  /** Acts also while another page covers this one (a settle or an animation that must end); still dropped when the component goes. */
  whileCovered?: boolean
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

  /**
   * Timers of the calling page (or of a component in it); call in setup. Also dropped when the
   * component goes, and none is set after that.
   */
  function usePageTimeout(o: PageTimeoutOptions = {}): PageTimeout {
    const page = ownPage()
    const pending = new Set<() => void>()
    let gone = false
    const clear = () => {
      pending.forEach((cancel) => cancel())
      pending.clear()
    }
    if (getCurrentInstance()) {
      onUnmounted(() => {
        gone = true
        clear()
      })
    }
    function later(ms: number, action: () => void): () => void {
      if (gone) return () => {}
      const run = () => {
        pending.delete(cancel)
        action()
      }
      // Outside any page (a component tested alone) there is no page to wait for.
      const cancel = page && !o.whileCovered ? laterOnPage(ms, run, page) : timer(ms, run)
      pending.add(cancel)
      return () => {
        pending.delete(cancel)
        cancel()
      }
    }
    return { later, wait: (ms) => new Promise<void>((resolve) => later(ms, resolve)), clear }
  }

  return { laterOnPage, navigateFromPage, usePageTimeout, whileOnTop }
}

/** In setup, the page the component is drawn in. */
const ownPage = (): PageEntry | undefined => (getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined)

function timer(ms: number, action: () => void): () => void {
  const id = setTimeout(action, ms)
  return () => clearTimeout(id)
}
