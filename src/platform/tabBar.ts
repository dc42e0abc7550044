/*
 * Holds the tab bar's visibility, colours and items in one reactive object seeded from the page
 * table's config, with promise-returning functions to change it. Changes apply synchronously,
 * before the promise is handed back, and a failed item lookup arrives as a rejection, not a throw.
 * The reset builds the state afresh from the config.
 */
import { reactive } from 'vue'
import { tabBarConfig, type TabIndex } from './pages'

export interface TabItemState {
  index: TabIndex
  text: string
  iconPath: string
  selectedIconPath: string
  pagePath: string
  visible: boolean
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'white' | 'black'
}

/** What the tab bar draws; changed only through the functions below. */
export const tabBarState = reactive({
  visible: true,
  style: {
    color: tabBarConfig.color,
    selectedColor: tabBarConfig.selectedColor,
    backgroundColor: tabBarConfig.backgroundColor,
    borderStyle: tabBarConfig.borderStyle,
  } as TabBarStyle,
  items: tabBarConfig.list.map((t) => ({ ...t, visible: true })) as TabItemState[],
})

/** '../../static/x.png' and '/static/x.png' both name the app file 'static/x.png'. */
export function normaliseIconPath(path: string): string {
  // The second replace catches slashes the first leaves: './/static/x.png' becomes
  // '/static/x.png', then 'static/x.png'.
  return path.replace(/^(\.{1,2}\/)+/, '').replace(/^\/+/, '')
}

/**
 * Matches the `index` field, not the array position; `op` only names the caller in the error.
 */
function item(index: number, op: string): TabItemState {
  const found = tabBarState.items.find((t) => t.index === index)
  if (!found) throw new Error(`${op}:fail tabbar item not found (index ${index})`)
  return found
}

/** Resolve on success; an index outside 0..7 rejects. */
const done = (fn: () => void): Promise<void> => {
  try {
    fn()
    return Promise.resolve()
  } catch (e) {
    return Promise.reject(e)
  }
}

export const showTabBarItem = (o: { index: number }): Promise<void> => done(() => (item(o.index, 'showTabBarItem').visible = true))
export const hideTabBarItem = (o: { index: number }): Promise<void> => done(() => (item(o.index, 'hideTabBarItem').visible = false))

export function setTabBarItem(o: { index: number; text?: string; iconPath?: string; selectedIconPath?: string }): Promise<void> {
  return done(() => {
    const t = item(o.index, 'setTabBarItem')
    // An empty text is applied and blanks the label, while an empty icon path below is skipped and
    // keeps the old icon.
    if (o.text !== undefined) t.text = o.text
    if (o.iconPath) t.iconPath = normaliseIconPath(o.iconPath)
    if (o.selectedIconPath) t.selectedIconPath = normaliseIconPath(o.selectedIconPath)
  })
}

export function setTabBarStyle(o: Partial<TabBarStyle>): Promise<void> {
  return done(() => {
    for (const key of ['color', 'selectedColor', 'backgroundColor', 'borderStyle'] as const) {
      const v = o[key]
      // Missing or empty values keep the current setting, so a partial style changes just what it
      // names.
      if (v) (tabBarState.style[key] as string) = v
    }
  })
}

export const showTabBar = (): Promise<void> => done(() => (tabBarState.visible = true))
export const hideTabBar = (): Promise<void> => done(() => (tabBarState.visible = false))

/** Back to the page table's bar (a fresh run of the app). */
export function resetTabBar(): void {
  tabBarState.visible = true
  tabBarState.style = { color: tabBarConfig.color, selectedColor: tabBarConfig.selectedColor, backgroundColor: tabBarConfig.backgroundColor, borderStyle: tabBarConfig.borderStyle }
  // Each entry is copied, so later edits to text, icons or visibility don't reach the config this
  // reset relies on.
  tabBarState.items = tabBarConfig.list.map((t) => ({ ...t, visible: true }))
}
