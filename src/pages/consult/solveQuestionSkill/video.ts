import { usableVideoId } from './nvideo'

/** The video id the route gave; blank or the text "undefined" (a link built without one) is none. */
export const queryVideoId = (playVideoId: string | undefined): string => (usableVideoId(playVideoId) ? playVideoId : '')
