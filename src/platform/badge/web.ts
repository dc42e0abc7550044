import type { BadgePlugin } from './definitions'

type BadgingNavigator = Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }

export class BadgeWeb implements BadgePlugin {
  async set(o: { count: number }): Promise<void> {
    const nav = globalThis.navigator as BadgingNavigator | undefined
    // Without an installed web app there is no icon to badge: nothing to do, nothing lost.
    if (!nav?.setAppBadge) return
    if (o.count > 0) await nav.setAppBadge(o.count)
    else await nav.clearAppBadge?.()
  }
}
