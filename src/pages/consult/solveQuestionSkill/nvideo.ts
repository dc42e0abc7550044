import { reactive } from 'vue'
import { replySucceeded, type ApiReply } from '@/api/request'
import type { StsVideoSource } from '@/platform/player'

/** A video id the page can play: the opener may pass nothing or the text "undefined". */
export const usableVideoId = (v: unknown): v is string => typeof v === 'string' && v !== '' && v !== 'undefined'

export interface SkillVideoDeps {
  informationPageDetail(id: string): ApiReply<{ playVideoId?: unknown }>
  getStsToken(): ApiReply<Record<string, unknown>>
}

/** The skill video page without its drawing: which video plays and its credentials. */
export function createSkillVideo(deps: SkillVideoDeps) {
  const state = reactive({
    title: '',
    id: '',
    /** The video id to play. */
    video: '',
    src: {} as StsVideoSource | Record<string, never>,
    /** The credentials could not be had: the player says so and asks again on a tap. */
    credentialsFailed: false,
  })

  function setVideo(video: string) {
    state.video = video
    if (!usableVideoId(video)) return
    state.credentialsFailed = false
    deps.getStsToken().then(
      (res) => {
        if (replySucceeded(res) && res.data && typeof res.data === 'object') state.src = { ...res.data, vid: state.video }
        else state.credentialsFailed = true
      },
      () => (state.credentialsFailed = true), // the request function has told the user
    )
  }

  return {
    state,
    /** The player's failure line was tapped: ask again for what failed. */
    retry() {
      if (state.credentialsFailed) setVideo(state.video)
    },
    load(query: Record<string, string>) {
      state.title = query.title ?? ''
      state.id = query.id ?? ''
      if (usableVideoId(query.playVideoId)) return setVideo(query.playVideoId)
      if (!state.id) return
      deps.informationPageDetail(state.id).then(
        (res) => {
          // Taken only while no id is set.
          if (!replySucceeded(res) || usableVideoId(state.video)) return
          const found = res.data?.playVideoId
          if (usableVideoId(found)) setVideo(found)
        },
        () => undefined,
      )
    },
  }
}
