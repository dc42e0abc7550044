import { inject } from 'vue'
import { PAGE_KEY } from '../lifecycle'
import { subWindowsOf } from '../pages'
import type { SubWindowHandle } from './definitions'
import { SubWindowState } from './web'

export type { SubWindowHandle, SubWindowStyle, SubWindowTransition } from './definitions'

/** A host page as far as its windows care: one open page of the stack. */
export interface SubWindowHost {
  readonly route: string
}

// Kept per open page, so a page opened twice has two windows and a closed page takes its windows along.
const windows = new WeakMap<SubWindowHost, Map<string, SubWindowHandle>>()

/**
 * The window `id` of an open host page; the same handle for every caller on that page. Throws when
 * the page table declares no such window for the page's route.
 */
export function subWindowOf(page: SubWindowHost, id: string): SubWindowHandle {
  let own = windows.get(page)
  if (!own) windows.set(page, (own = new Map()))
  const found = own.get(id)
  if (found) return found
  const declared = subWindowsOf(page.route).find((w) => w.id === id)
  if (!declared) throw new Error(`no sub-window "${id}" on ${page.route}`)
  const { top, height = '0px', ...rest } = declared.style
  const handle = new SubWindowState(id, page.route, { top, height, ...rest })
  own.set(id, handle)
  return handle
}

/**
 * The window `id` of the page this component is drawn in (call in setup). Outside a page (a component
 * on its own) it is a window of nobody's, which nothing draws.
 */
export function useSubWindow(id: string): SubWindowHandle {
  const page = inject(PAGE_KEY, undefined)
  if (page) return subWindowOf(page, id)
  console.warn(`[subWindow] "${id}" used outside a page`)
  return new SubWindowState(id, '', { top: '0px', height: '0px' })
}

export { useOwnWindow } from './ownWindow'
