import type { InjectionKey } from 'vue'
import type { PageEntry } from './router/stack'

/** The page a component is drawn in; the frame provides it to every page's tree. */
export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')
