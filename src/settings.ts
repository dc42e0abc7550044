import { pageOrigin } from '@/platform/system'

/**
 * Deployment values, fixed when the app is built (VITE_* variables). Every default points at the
 * demo server on the page's own origin, so a plain build talks to the server that served it.
 * Each variable is read by its full name: the build then carries only the values read, not all of them.
 */
const origin = pageOrigin()
const trimSlash = (url: string) => url.replace(/\/+$/, '')
const pick = (value: string | undefined, fallback: string) => trimSlash(value?.trim() || fallback)

const apiOrigin = pick(import.meta.env.VITE_API_ORIGIN, origin)

export const settings = {
  /** API host origin; requests go to `apiBaseUrl`. */
  apiOrigin,
  apiBaseUrl: `${apiOrigin}/api`,
  adminOrigin: pick(import.meta.env.VITE_ADMIN_ORIGIN, `${origin}/admin`),
  feedbackOrigin: pick(import.meta.env.VITE_FEEDBACK_ORIGIN, `${origin}/feedback`),
  lkOrigin: pick(import.meta.env.VITE_LK_ORIGIN, `${origin}/lk`),
  /** Public file host: stored pictures are addressed under it. */
  fileHost: pick(import.meta.env.VITE_FILE_HOST, `${origin}/files`),
  /** Host name of the production API; a build whose API origin lacks it is a test build. */
  prodApiHostName: import.meta.env.VITE_PROD_API_HOST?.trim() || 'api.quillora.cn',
  agreementUrl: pick(import.meta.env.VITE_AGREEMENT_URL, `${origin}/feedback/agreement.html`),
  privacyUrl: pick(import.meta.env.VITE_PRIVACY_URL, `${origin}/feedback/privacy.html`),
  contactPhone: import.meta.env.VITE_CONTACT_PHONE?.trim() || '400-820-2026',
  /** The one account number whose holder is not shown the tips tab. */
  tipsHiddenAccountNum: import.meta.env.VITE_TIPS_HIDDEN_ACCOUNT?.trim() || 'S20269999',
  /** The assistant's chat web app: the production build's address and every other build's. */
  chatProdOrigin: pick(import.meta.env.VITE_CHAT_ORIGIN, `${origin}/feedback/chat`),
  chatStagingOrigin: pick(import.meta.env.VITE_CHAT_STAGING_ORIGIN, `${origin}/feedback/chat`),
  /** Video-on-demand host: a video id plays from its `/vod/{id}`. */
  vodOrigin: pick(import.meta.env.VITE_VOD_ORIGIN, origin),
  /** The video the player test page plays (with credentials asked of the server). */
  playerTestVideoId: import.meta.env.VITE_PLAYER_TEST_VIDEO_ID?.trim() || '9f3c2a7b41d84e6a8c1f0b2d3e4a5f60',
  /** Only packages from this host are installed silently. */
  updateHost: pick(import.meta.env.VITE_UPDATE_HOST, `${origin}/files`),
  /** Square logo of the saved plan posters; a logo on another host needs CORS to appear in the picture. */
  posterLogoUrl: pick(import.meta.env.VITE_POSTER_LOGO_URL, `${origin}/static/summer_teacher/quillora-mark.png`),
  moderation: {
    endpoint: import.meta.env.VITE_MODERATION_ENDPOINT?.trim() ?? '',
    accessKeyId: import.meta.env.VITE_MODERATION_KEY_ID?.trim() ?? '',
    // Signing here puts the secret into the app's code: only a build with moderation on carries it.
    accessKeySecret: import.meta.env.VITE_MODERATION_ENABLED === 'true' ? (import.meta.env.VITE_MODERATION_KEY_SECRET?.trim() ?? '') : '',
    enabled: import.meta.env.VITE_MODERATION_ENABLED === 'true',
  },
} as const

export type Settings = typeof settings
