import { inject, type InjectionKey, provide } from 'vue'
import type { SubWindowHandle } from './definitions'

const OWN_WINDOW: InjectionKey<SubWindowHandle> = Symbol('subWindow')

/** For the layer that draws a window: its content learns which window it is. */
export const provideOwnWindow = (handle: SubWindowHandle): void => provide(OWN_WINDOW, handle)

/** The window this component is drawn in (call in setup), or undefined outside any window. */
export const useOwnWindow = (): SubWindowHandle | undefined => inject(OWN_WINDOW, undefined)
