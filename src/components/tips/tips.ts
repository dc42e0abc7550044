import { isOfflineResult, type ApiResponse, type OfflineResult } from '@/api/request'
import { pageUrl } from '@/common/utils/pageUrl'
import { isNotblank } from '@/common/utils/validation'
import { webAddress } from '@/common/utils/webAddress'
import { throttle } from '@/common/utils/tapThrottle'
import { navigateSafely, navigateTo } from '@/platform/router'
import { namedRoutes, routePath } from '@/platform/routes'

/** A prep tip or a problem-solving video, as the lists send it. */
export interface InformationItem {
  id: number | string
  title?: string
  subjectTypeName?: string
  tagName?: string
  imageUrl?: string
  /** Prep tips: when set, the tip is a web page. */
  linkUrl?: string | null
  /** Videos: the video id. */
  playVideoId?: string
}

/** One tip with its content, as the detail sends it. */
export interface InformationDetail {
  title?: string
  createDate?: string
  content?: string
}

export interface ExplainPaper {
  testPaperDetailId: number | string
  title?: string
  /** Blank or "0" is not shown. */
  useYear?: string | null
  subjectTypeName?: string
  provinceName?: string
  seriesName?: string
  /** The first one is the paper. */
  attachments?: { ossUrl?: string | null }[] | null
}

export interface SubjectOption {
  key: number
  value: string
}

export interface BannerItem {
  imageUrl?: string
  linkUrl?: string | null
  linkInfoId?: number | string | null
}

/** In the new layout the tips library holds maths only. */
export const NEW_LAYOUT_SUBJECTS: readonly SubjectOption[] = [{ key: 1, value: '数学' }]

export const tipRoutes = {
  detail: 'pages/consult/consultDetail',
  prepCatalogue: 'pages/consult/setoutExamKnowledge/index',
  skillList: 'pages/consult/solveQuestionSkill/index',
  skillVideo: 'pages/consult/solveQuestionSkill/nvideo',
  realList: 'pages/consult/realTestPaperExplain/index',
  realVideo: 'pages/consult/realTestPaperExplain/video',
  famousList: 'pages/consult/famousTestPaperExplain/index',
  famousVideo: 'pages/consult/famousTestPaperExplain/video',
  pdf: 'pages/webview/pdfview',
} as const

/** The rows of a list answer; an answer without a list (offline, nothing stored) counts as none. */
export function listOf<T>(answer: ApiResponse<unknown> | OfflineResult): T[] {
  return !isOfflineResult(answer) && Array.isArray(answer.data) ? (answer.data as T[]) : []
}

/** The in-app web page for a web address; any other scheme (javascript:, file:) opens nothing. */
function webPageFor(link: unknown): string | null {
  const address = webAddress(link)
  return address ? pageUrl(routePath(namedRoutes.webPage), { url: address }) : null
}

const detailFor = (consulId: unknown, type: unknown) =>
  pageUrl(routePath(tipRoutes.detail), { consulId: String(consulId ?? ''), type: typeof type === 'string' ? type : '' })

/** A banner opens its web address, else its tip, else nothing. */
export function bannerTarget(b: BannerItem): string | null {
  if (isNotblank(b.linkUrl)) return webPageFor(b.linkUrl)
  if (!isNotblank(b.linkInfoId) || Number(b.linkInfoId) === 0) return null
  return detailFor(b.linkInfoId, '')
}

/** A prep tip opens its web address when it has one, else the tip detail titled `type`. */
export function tipTarget(item: InformationItem, type: string | undefined): string | null {
  if (isNotblank(item.linkUrl)) return webPageFor(item.linkUrl)
  return detailFor(item.id, type)
}

export const skillVideoUrl = (item: InformationItem): string =>
  pageUrl(routePath(tipRoutes.skillVideo), { title: item.title ?? '', playVideoId: item.playVideoId ?? '', id: String(item.id) })

export type PaperKind = 'real' | 'famous'

export const paperVideoUrl = (kind: PaperKind, p: ExplainPaper): string =>
  pageUrl(routePath(kind === 'real' ? tipRoutes.realVideo : tipRoutes.famousVideo), { testPaperDetailId: String(p.testPaperDetailId), title: p.title ?? '' })

export const hasAttachment = (p: ExplainPaper): boolean => Array.isArray(p.attachments) && p.attachments.length > 0

/** The PDF view of the paper's first file; null when it has no web address. */
export function paperFileUrl(p: ExplainPaper): string | null {
  const address = webAddress(hasAttachment(p) ? p.attachments![0]?.ossUrl : null)
  return address ? pageUrl(routePath(tipRoutes.pdf), { url: address, title: p.title ?? '' }) : null
}

/** The year as shown: blank or "0" is left out. */
export const yearOf = (useYear: unknown): string => (!isNotblank(useYear) || String(useYear) === '0' ? '' : String(useYear))

/**
 * A component's way to push page addresses, behind one tap throttle: a double tap opens one page; a
 * null address (nothing to open) opens nothing and takes no tap. Call in setup.
 */
export function usePageOpener(): (url: string | null) => void {
  const open = throttle((url: string) => navigateSafely(navigateTo({ url })))
  return (url) => {
    if (url) open(url)
  }
}
