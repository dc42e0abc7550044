import { isNotblank } from '@/common/utils/validation'

/** The video id the route gave; blank or the text "undefined" (a link built without one) is none. */
export const queryVideoId = (playVideoId: string | undefined): string =>
  !isNotblank(playVideoId) || playVideoId === 'undefined' ? '' : playVideoId!

/** Height of a 16:9 box on a body `width` px wide, in px. */
export const videoBoxHeight = (width: number): number => Number((0.5625 * width).toFixed(4))
