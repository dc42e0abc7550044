import { reactive } from 'vue'
import { questionsBySort, type ErrorAnalysisItem, type ReportQuestion, type ReportQuestionGroups } from '@/api/questionRecords'
import { replySucceeded, type ApiReply } from '@/api/request'
import type { FavoriteChange, QuestionSortItem, StripFilters } from '@/components/questionGroup'
import { applyFavorite, askErrorAnalysis, hasVideo, stripItems } from '@/components/questionGroup/reportQuestions'
import type { PageTimeout } from '@/platform/router'
import type { ReportQuery } from '../reportFlow'

/** After the last of quick question switches, the video follows this much later. */
export const SWITCH_SETTLE_MS = 800
/** The filter hint shows this long after the step is made. */
export const HINT_MS = 4000

const MODULE = '/pages/report/questionExplain/questionModule'

/** 1 the solutions with their key points, 2 the question's own key points. */
export type StepType = 1 | 2

const nonEmptyList = (v: unknown): v is unknown[] => Array.isArray(v) && v.length > 0

/** Whether "得分步骤" is offered and its kind; own key points (kind 2) win over solutions with several (kind 1). */
export function scoringSteps(q: ReportQuestion | undefined, previous: StepType): { offered: boolean; stepType: StepType } {
  let result = { offered: false, stepType: previous }
  if (!q) return result
  if (nonEmptyList(q.questionSolutions) && q.questionSolutions.some((s) => Array.isArray(s?.questionKeyPoints) && s.questionKeyPoints.length > 1)) {
    result = { offered: true, stepType: 1 }
  }
  if (nonEmptyList(q.questionKeyPoints)) result = { offered: true, stepType: 2 }
  return result
}

/** Which list the step reads by the report's status: the paper's while marking ("1", "99"), the report's once marked ("2"). */
export function questionSource(status: unknown): 'paper' | 'report' | undefined {
  const s = String(status ?? '')
  if (s === '1' || s === '99') return 'paper'
  if (s === '2') return 'report'
  return undefined
}

/** The student's answer the assistant is given: the text of a short text answer (mode 5), else the marked pictures. */
export function studentAnswerForChat(q: ReportQuestion): string {
  if (Number(q.correctionMode) === 5) return String(q.studentAnswer ?? '')
  return Array.isArray(q.gradingImages) ? q.gradingImages.join(',') : String(q.gradingImages ?? '')
}

/** The chat page's address for the current question, keys in the chat's order. */
export function chatQuery(o: { testPaperDetailId: string; question: ReportQuestion; chatId: string; statusBarHeight: number; userId: unknown }) {
  const q = o.question
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    testPaperDetailId: text(o.testPaperDetailId),
    questionId: text(q.questionId),
    student_answer: studentAnswerForChat(q),
    correctionMode: text(q.correctionMode),
    questionSort: text(q.questionSort),
    chatId: o.chatId,
    statusBarHeight: text(o.statusBarHeight),
    userId: text(o.userId),
  }
}

export interface StudyStepDeps {
  paperQuestions(testPaperDetailId: string): ApiReply<ReportQuestionGroups>
  reportQuestions(reportId: string): ApiReply<ReportQuestionGroups>
  errorAnalysis(testPaperDetailId: string, questionId: string): ApiReply<ErrorAnalysisItem[]>
  writeExamData(header: { title: string; score: string }): void
  emit(event: 'videoCut' | 'videoPause'): void
  /** The video window: shows `video` (or hides without one); true when it is now marked shown. */
  showVideo(video: string | undefined, title: string): boolean
  later: PageTimeout['later']
  /** Opens an explanation page and, once it is open, sends `payload` on its channel. */
  openExplanation(route: string, event: string, payload: unknown): void
}

/** The study step 学 without its drawing: questions, the current one, its video, its error causes and the chat id. */
export function createStudyStep(deps: StudyStepDeps) {
  const state = reactive({
    info: {} as ReportQuery,
    list: [] as ReportQuestion[],
    questionSorts: [] as QuestionSortItem[],
    index: 0,
    current: undefined as ReportQuestion | undefined,
    errorAnalyse: [] as ErrorAnalysisItem[],
    filters: { witchValue: false, errorValue: false } as StripFilters,
    video: '',
    haveVideo: false,
    showPlguin: false,
    stepsOffered: false,
    stepType: 1 as StepType,
    chatId: '',
  })
  let cancelSwitch = () => {}

  const copyOf = (q: ReportQuestion | undefined) => (q ? (JSON.parse(JSON.stringify(q)) as ReportQuestion) : undefined)

  function setCurrent(i: number) {
    state.index = i
    state.current = copyOf(state.list[i])
    const steps = scoringSteps(state.current, state.stepType)
    state.stepsOffered = steps.offered
    state.stepType = steps.stepType
  }

  function takeVideo() {
    const q = state.current
    state.haveVideo = hasVideo(q)
    if (state.haveVideo) state.video = String(q!.playVideoId)
  }

  function loadErrorAnalysis(i: number) {
    const q = state.list[i]
    if (!q) return
    askErrorAnalysis(
      () => deps.errorAnalysis(state.info.testPaperDetailId ?? '', String(q.questionId ?? '')),
      () => state.index === i,
      (list) => (state.errorAnalyse = list),
    )
  }

  function checkShowPlugin() {
    state.showPlguin = deps.showVideo(state.haveVideo ? state.video : undefined, state.info.title ?? '')
  }

  async function init(info: ReportQuery) {
    state.info = info
    deps.writeExamData({ title: info.title ?? '', score: info.score ?? '' })
    const source = questionSource(info.status)
    if (!source) return
    let groups: ReportQuestionGroups | undefined
    try {
      const res = source === 'paper' ? await deps.paperQuestions(info.testPaperDetailId ?? '') : await deps.reportQuestions(info.reportId ?? '')
      if (replySucceeded(res)) groups = res.data
    } catch {
      return // the request road has told the user; the strip stays empty
    }
    state.list = questionsBySort(groups)
    state.questionSorts = stripItems(state.list, source === 'report')
    if (!state.list.length) return
    setCurrent(0)
    loadErrorAnalysis(0)
    takeVideo()
    checkShowPlugin()
  }

  function cut(i: number) {
    deps.emit('videoCut')
    state.index = i
    loadErrorAnalysis(i)
    setCurrent(i)
    cancelSwitch()
    cancelSwitch = deps.later(SWITCH_SETTLE_MS, () => {
      takeVideo()
      checkShowPlugin()
    })
    state.chatId = ''
  }

  /** Before the step opens another page: the video of the question stops. */
  function pauseVideo() {
    if (hasVideo(state.current)) deps.emit('videoPause')
  }

  function openAnalysis() {
    const q = state.current
    if (!q) return
    pauseVideo()
    deps.openExplanation(`${MODULE}/analysis`, 'myQuestionAnalysis', { data: q.questionAnalysis, studentScore: q.studentScore, status: state.info.status })
  }

  function openIdea() {
    const q = state.current
    if (!q) return
    pauseVideo()
    deps.openExplanation(`${MODULE}/sl_analyse`, 'myQuestionSlAnalyse', { data: { Idea: q.idea }, studentScore: q.studentScore, status: state.info.status })
  }

  function openScoreSteps() {
    const q = state.current
    if (!q || !state.stepsOffered) return
    pauseVideo()
    const steps = state.stepType === 1 ? q.questionSolutions : q.questionKeyPoints
    deps.openExplanation(`${MODULE}/score_step`, 'myQuestionScoreStep', { data: { questionSolutions: steps, score: q.questionScore, stepType: state.stepType } })
  }

  function favoriteChanged(change: FavoriteChange) {
    applyFavorite(state.list, change)
  }

  return {
    state,
    init,
    cut,
    checkShowPlugin,
    pauseVideo,
    openAnalysis,
    openIdea,
    openScoreSteps,
    favoriteChanged,
    /** The chat page's "chat": the conversation of the current question. */
    chatReceived(chatId: unknown) {
      state.chatId = typeof chatId === 'string' || typeof chatId === 'number' ? String(chatId) : ''
    },
  }
}

// ---- the assistant button

export const CHAT_BUTTON = { width: 64, height: 74, inset: 8 } as const

export interface ChatButtonPlace {
  /** px from the window's right edge. */
  right: number
  /** px from the window's bottom edge. */
  bottom: number
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi))

/** 8 px from the right, vertically centred. */
export const chatButtonStart = (windowHeight: number): ChatButtonPlace => ({ right: CHAT_BUTTON.inset, bottom: windowHeight / 2 - CHAT_BUTTON.height / 2 })

/** One touch move of (dx, dy) px, kept 8 px inside the sides and inside the window vertically. */
export function dragChatButton(p: ChatButtonPlace, dx: number, dy: number, win: { width: number; height: number }): ChatButtonPlace {
  return {
    right: clamp(p.right - dx, CHAT_BUTTON.inset, win.width - CHAT_BUTTON.width - CHAT_BUTTON.inset),
    bottom: clamp(p.bottom - dy, 0, win.height - CHAT_BUTTON.height),
  }
}

/** On release the button goes to the side it was let go on. */
export function snapChatButton(p: ChatButtonPlace, releaseX: number, windowWidth: number): ChatButtonPlace {
  return { ...p, right: releaseX < windowWidth / 2 ? windowWidth - CHAT_BUTTON.width - CHAT_BUTTON.inset : CHAT_BUTTON.inset }
}

export const BLOCKED_TEXT = '检测到您近期对话有敏感词，已被封禁该功能（10天后解封，如有误封请去“我的-反馈建议”进行反馈）'
export const NO_NETWORK_TEXT = '暂无网络，请检查网络，稍后再试。'

export interface ChatTapDeps {
  offline(): Promise<boolean>
  toast(text: string): void
  userId(): unknown
  blockList(): ApiReply<unknown>
  /** The blocked user's dialog; resolves when it is closed. */
  blocked(text: string): Promise<unknown>
  pauseVideo(): void
  open(): void
}

/** A tap on the assistant: offline and blocked users stay; a failed block-list call stops the tap too. */
export async function tapChat(deps: ChatTapDeps): Promise<void> {
  if (await deps.offline()) return deps.toast(NO_NETWORK_TEXT)
  const id = deps.userId()
  let res: Awaited<ApiReply<unknown>>
  try {
    res = await deps.blockList()
  } catch {
    return
  }
  if (replySucceeded(res) && Array.isArray(res.data) && res.data.some((v) => String(v) === String(id))) {
    await deps.blocked(BLOCKED_TEXT)
    return
  }
  deps.pauseVideo()
  deps.open()
}
