import { registerPlugin } from '@capacitor/core'
import type { BadgePlugin } from './definitions'

export type { BadgePlugin } from './definitions'

/** Native side: the launcher badge plugin (iOS badge number, Android launcher count). */
export const badge = registerPlugin<BadgePlugin>('Badge', {
  web: () => import('./web').then((m) => new m.BadgeWeb()),
})
