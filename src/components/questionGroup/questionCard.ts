import { reactive, ref, watch } from 'vue'
import { favoritesApi } from '@/api/favorites'
import type { FavoriteRef, ReportQuestion } from '@/api/questionRecords'
import { replySucceeded as succeeded } from '@/api/request'
import { createFold } from '@/components/fold/fold'
import { createTapThrottle } from '@/common/utils/tapThrottle'
import { isWebAddress } from '@/common/utils/webAddress'
import { measure } from '@/platform/system'
import { toast } from '@/platform/ui'
import { rpx } from '@/platform/units'

/** A stem taller than this (px) is folded behind a toggle. */
export const FOLD_ABOVE_PX = 300
/** Height of a folded stem, in layout units. */
export const FOLDED_RPX = 300

/** Taller stems unfold more slowly (s). */
export function foldDuration(heightPx: number): number {
  return heightPx >= 1000 ? 0.6 : heightPx >= 500 ? 0.4 : 0.2
}

/** The visible stem's clip: its full height unfolded, 300 units folded; the fold after a new stem is instant. */
export function stemClip(s: { height: number; developed: boolean; first: number }): { height: string; transition: string } {
  const transition = `height ${foldDuration(s.height)}s linear`
  if (s.developed) return { height: `${s.height}px`, transition }
  return { height: rpx(FOLDED_RPX), transition: s.first === 1 ? 'none' : transition }
}

/**
 * The stem of a question card: drawn twice, a hidden full-width copy is measured once its text is
 * laid out and every picture in it has loaded or failed, then the visible copy is folded or not.
 */
export function useQuestionStem() {
  const state = reactive({ details: '', first: 1 })
  let hidden: () => Element | null | undefined = () => undefined
  const fold = createFold({
    limit: FOLD_ABOVE_PX,
    trigger: 'pictures',
    measure: () => {
      const el = hidden()
      return el ? measure(el).height : 0
    },
  })

  /** A new record with a stem: skeleton up, then measure. */
  function show(title: string) {
    state.first = 1
    // The same text is already laid out; it waits only for pictures still loading.
    fold.changed(title !== state.details)
    state.details = title
  }

  function toggle() {
    state.first++
    fold.toggle()
  }

  return {
    state,
    fold: fold.state,
    show,
    onHtmlLoad: fold.htmlLoad,
    onHtmlReady: fold.htmlReady,
    toggle,
    /** The hidden copy; read when measuring, as its picture notices may come before its parent is mounted. */
    setMeasured: (el: () => Element | null | undefined) => (hidden = el),
  }
}
export type QuestionStem = ReturnType<typeof useQuestionStem>

export interface FavoriteChange {
  questionId: number | string
  isFavorited: boolean
}

const QUESTION = 3 satisfies FavoriteRef['refType']

/**
 * The favourite mark of the shown question: asked of the server, toggled by `collect`. With `refType`
 * 1 the id is an information item's (a tips video) instead of a question's.
 */
export function useFavorite(o: { questionId: () => number | string | undefined; changed: (c: FavoriteChange) => void; refType?: FavoriteRef['refType'] }) {
  const refType = o.refType ?? QUESTION
  const isFavorited = ref(false)
  const collectLoad = ref(false)
  let asked: number | string | undefined
  const same = (a: unknown, b: unknown) => a !== undefined && String(a) === String(b)

  async function checkIsFavorited(questionId: number | string) {
    asked = questionId
    try {
      const reply = await favoritesApi.checkFavoritedStatus(refType, questionId)
      // A slow answer for a question no longer shown must not mark the one shown now.
      if (succeeded(reply) && same(asked, questionId) && same(o.questionId(), questionId)) isFavorited.value = reply.data === true
    } catch {
      // The request function has shown its toast; the mark stays off.
    }
  }

  // A quick second tap after a fast answer would take the mark straight back.
  const collect = createTapThrottle()(async () => {
    const questionId = o.questionId()
    if (collectLoad.value || questionId === undefined) return
    collectLoad.value = true
    const adding = !isFavorited.value
    try {
      const ref: FavoriteRef = { refType, refId: questionId }
      const reply = adding ? await favoritesApi.create<boolean>(ref) : await favoritesApi.remove<boolean>(ref)
      if (!succeeded(reply) || reply.data !== true) return
      toast(adding ? '收藏成功' : '取消收藏', { icon: 'success' })
      if (same(o.questionId(), questionId)) isFavorited.value = adding
      o.changed({ questionId, isFavorited: adding })
    } catch {
      // Refused or failed: the mark stays as it was.
    } finally {
      collectLoad.value = false
    }
  })

  return { isFavorited, collectLoad, checkIsFavorited, collect }
}

/**
 * What both question cards do on every change of their record: favourite mark off, and, for a
 * record with a stem, the mark asked (or taken from the record) and the stem measured anew.
 */
export function useQuestionCard(o: {
  data: () => ReportQuestion
  changed: (c: FavoriteChange) => void
  /** The record's knowledge labels; kept, like the stem, when a record has no stem. */
  labels: (d: ReportQuestion) => string[] | null | undefined
  /** The mark the record itself carries, when the card trusts it. */
  knownFavorite?: (d: ReportQuestion) => boolean | undefined
}) {
  const stem = useQuestionStem()
  const labels = ref<string[]>([])
  const favorite = useFavorite({ questionId: () => o.data()?.questionId ?? undefined, changed: o.changed })
  watch(
    o.data,
    (d) => {
      favorite.isFavorited.value = false
      const title = d?.questionTitle
      if (!title) return
      const known = o.knownFavorite?.(d)
      if (known !== undefined) favorite.isFavorited.value = known
      else if (d.questionId !== undefined && d.questionId !== null) void favorite.checkIsFavorited(d.questionId)
      labels.value = o.labels(d) ?? []
      stem.show(title)
    },
    { deep: true, immediate: true },
  )
  return { stem, labels, ...favorite }
}

/** "分" scores: hidden when 0 or empty. */
export const hasScore = (score: unknown): boolean => score !== undefined && score !== null && score !== '' && Number(score) !== 0

/** The paper line, when both the paper title and the subject are known. */
export function paperLine(d: ReportQuestion): string {
  if (!d.testPaperTitle || !d.subjectTypeName) return ''
  return `${d.testPaperTitle}:${d.subjectTypeName}——第${d.questionSort ?? ''}题`
}

/** A student answer holding "http" is a picture; only a web address once trimmed is loaded. */
export function answerPicture(answer: string | null | undefined): { picture: string } | { text: string } {
  const text = answer ?? ''
  const trimmed = text.trim()
  return text.includes('http') && isWebAddress(trimmed) ? { picture: trimmed } : { text }
}
