/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as text, and each may be undefined when the build sets no value, so
   * readers need a fallback.
   */
  readonly VITE_API_ORIGIN?: string
  readonly VITE_ADMIN_ORIGIN?: string
  readonly VITE_FEEDBACK_ORIGIN?: string
  readonly VITE_LK_ORIGIN?: string
  readonly VITE_FILE_HOST?: string
  readonly VITE_PROD_API_HOST?: string
  readonly VITE_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_CONTACT_PHONE?: string
  readonly VITE_TIPS_HIDDEN_ACCOUNT?: string
  readonly VITE_UPDATE_HOST?: string
  readonly VITE_VOD_ORIGIN?: string
  readonly VITE_PLAYER_TEST_VIDEO_ID?: string
  readonly VITE_MODERATION_ENDPOINT?: string
  readonly VITE_MODERATION_KEY_ID?: string
  readonly VITE_MODERATION_KEY_SECRET?: string
  /**
   * This is text too: "false" would pass a plain truth test, so compare the string.
   */
  readonly VITE_MODERATION_ENABLED?: string
  readonly VITE_POSTER_LOGO_URL?: string
  readonly VITE_CHAT_ORIGIN?: string
  readonly VITE_CHAT_STAGING_ORIGIN?: string
}

/**
 * Merges with the global ImportMeta interface, which works only while this file has no top-level
 * import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Type imports sit inside the module blocks for that reason.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:page-loaders' {
  import type { Component } from 'vue'
  // Values are functions, so a page is fetched only when its loader is called.
  type PageLoaders = Readonly<Record<string, () => Promise<{ default: Component }>>>
  /** Route → its page's lazy loader, for the start pages. */
  export const startPages: PageLoaders
  /** Route area → its loaders (route → its page's lazy loader), for every route of the page table. */
  const areas: Readonly<Record<string, () => Promise<{ default: PageLoaders }>>>
  // Reaching a page takes two awaits: the area's loader, then the route's loader in its default
  // export.
  export default areas
}
