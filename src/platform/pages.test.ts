/*
 * Guards the page table against drift from the page files, and keeps the tab list and sub-window
 * hosts consistent with it.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, isTabRoute, routes, subWindows, tabBarConfig } from './pages'

/**
 * Only the keys are used, so no page is loaded; they are paths such as
 * '/src/pages/login/login.vue'.
 */
const files = Object.keys({ ...import.meta.glob('/src/pages/**/*.vue'), ...import.meta.glob('/src/components/globalPopup/globalPopup.vue') })

describe('page table', () => {
  it('holds 99 distinct routes, the entry page first, each with a page file', () => {
    expect(routes).toHaveLength(99)
    expect(new Set(routes).size).toBe(99)
    expect(routes[0]).toBe(ENTRY_ROUTE)
    // Filters down to routes without a file, so a failure names them.
    expect(routes.filter((r) => !files.includes(`/src/${r}.vue`))).toEqual([])
  })

  it('has eight tab entries, each a page of the table marked as a tab page', () => {
    expect(tabBarConfig.list.map((t) => t.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    expect(tabBarConfig.list.every((t) => isTabRoute(t.pagePath))).toBe(true)
    expect(routes.filter(isTabRoute)).toHaveLength(8)
  })

  it('hosts every sub-window on a page of the table', () => {
    expect(subWindows.every((w) => routes.includes(w.host))).toBe(true)
  })
})
