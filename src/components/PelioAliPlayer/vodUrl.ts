import { settings } from '@/settings'

/** The address that plays a video id; nothing but the id goes into it. */
export const vodUrl = (vid: string): string => `${settings.vodOrigin}/vod/${encodeURIComponent(vid)}`
