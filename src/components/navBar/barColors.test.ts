/*
 * Checks how a bar picks its background and title colour from explicit colours, dark mode and the
 * user's role, then how it reads its height and role from storage. The colour cases are pure; the
 * state cases share real storage, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { barBackground, barTitleColor, readBarState, STUDENT_BAR_BACKGROUND } from './barColors'

const STUDENT = 1
const TEACHER = 2

describe('bar colours', () => {
  it.each([
    ['navBar', { dark: false, backgroundColor: '', textColor: '', userRole: STUDENT }, STUDENT_BAR_BACKGROUND, '#333'],
    ['navBar', { dark: false, backgroundColor: '', textColor: '', userRole: TEACHER }, 'linear-gradient( 115deg, #487FEC 0%, #6D68E7 100%)', ''],
    ['navBarVue', { dark: false, backgroundColor: '', textColor: '', userRole: TEACHER }, 'linear-gradient( 225deg, #2A54FB 0%, #548DFD 100%)', ''],
    ['navBarVue', { dark: false, backgroundColor: '', textColor: '', userRole: undefined }, 'linear-gradient( 225deg, #2A54FB 0%, #548DFD 100%)', ''],
    ['navBar', { dark: false, backgroundColor: '', textColor: '', userRole: '1' }, 'linear-gradient( 115deg, #487FEC 0%, #6D68E7 100%)', ''],
    ['navBar', { dark: true, backgroundColor: '', textColor: '', userRole: STUDENT }, '', ''],
    ['navBarVue', { dark: false, backgroundColor: '#fff', textColor: '#FFFFFF', userRole: STUDENT }, '#fff', '#FFFFFF'],
  ] as const)('%s %j', (kind, input, background, title) => {
    // The role is compared without conversion: the string '1' gets the teacher gradient, as a
    // missing role does. Dark mode returns the given colour even when it is empty, so no gradient
    // appears.
    expect(barBackground(kind, input)).toBe(background)
    expect(barTitleColor(input)).toBe(title)
  })
})

describe('bar state', () => {
  beforeEach(() => storage.keys().forEach((k) => storage.remove(k)))

  it('reads each bar its own stored height and the stored role', () => {
    storage.set('STATUSHEIGHT', 64)
    storage.set('STATUSHEIGHT1', 47)
    storage.set('USERINFO', { id: 1001, userRole: 1 })
    // Both heights are stored together to show that neither bar picks up the other's.
    expect(readBarState('navBar')).toEqual({ heightNav: 64, userRole: 1 })
    expect(readBarState('navBarVue')).toEqual({ heightNav: 47, userRole: 1 })
  })

  it('has no role when no user record is stored', () => {
    // A height that was never stored comes back as 0, not NaN.
    expect(readBarState('navBar')).toEqual({ heightNav: 0, userRole: undefined })
  })
})
