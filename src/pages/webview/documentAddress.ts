import type { PaperPdfPair } from '@/api/reportRecords'
import { isStudent } from '@/common/session'
import { pageUrl } from '@/common/utils/pageUrl'
import { webAddress } from '@/common/utils/webAddress'

/** Our PDF viewer page, built as an entry of its own next to the app. */
export const PDF_VIEWER_PAGE = import.meta.env.DEV ? '/src/hybrid/html/pdf/index.html' : 'hybrid/html/pdf/index.html'

/** Title-bar colours of the PDF views: one for teachers, one per view for students. */
export const TEACHER_BAR = '#0222FE'
export const PAIR_STUDENT_BAR = '#29D1B7'
export const SINGLE_STUDENT_BAR = '#25C891'
export const SINGLE_PDF_BAR = '#1CD8B9'

/** The kind of document of the pair view: 1 the paper, 2 the analysis. */
export type PairKind = 1 | 2

/** The view starts at the analysis, so that the switch made at load shows the paper. */
export const FIRST_KIND: PairKind = 2
export const nextKind = (kind: PairKind): PairKind => (kind === 2 ? 1 : 2)
export const kindLabel = (kind: PairKind): string => (kind === 1 ? '试卷' : '解析')

/** The pair in `dataItem`; null when it is missing or not a JSON object. */
export function parsePair(dataItem: string | undefined): Partial<PaperPdfPair> | null {
  if (!dataItem) return null
  try {
    const value: unknown = JSON.parse(dataItem)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<PaperPdfPair>) : null
  } catch {
    return null
  }
}

export const addressOfKind = (pair: Partial<PaperPdfPair> | null, kind: PairKind): string =>
  String((kind === 1 ? pair?.testPaperUrl : pair?.testPaperAnalysis) ?? '')

/**
 * What the web view of the pair and single views loads: the document itself on iOS, else our viewer
 * with the document as `file`. Anything but a web address loads nothing.
 */
export function documentFrameAddress(document: string, fileName: string, platform: string): string {
  const address = webAddress(document)
  if (!address) return ''
  return platform === 'ios' ? address : pageUrl(PDF_VIEWER_PAGE, { file: address, fileName })
}

/** What the download and no-download views load: our viewer with `url` and `title`. */
export function staticPdfAddress(url: string, title: string): string {
  const address = webAddress(url)
  return address ? pageUrl(PDF_VIEWER_PAGE, { url: address, title }) : ''
}

/** Bar colour of the pair and single views by the stored user's role; without a user, the teachers'. */
export const documentBarColour = (user: Parameters<typeof isStudent>[0], studentColour: string): string => (isStudent(user) ? studentColour : TEACHER_BAR)
