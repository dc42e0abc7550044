import { favoritesApi } from '@/api/favorites'
import { informationApi } from '@/api/information'
import type { Payload } from '@/api/path'
import { testPaperApi } from '@/api/testPaper'
import type { PagedListOptions, PageLoader } from '@/common/composables/usePagedList'
import { listOf, type ExplainPaper, type InformationItem, type PaperKind } from './tips'

// What the tips lists ask the server; a reply without a list is an empty page.

const PREP_TIPS = 4
const SKILL_VIDEOS = 5
const PAPER_TYPE: Record<PaperKind, number> = { real: 1, famous: 3 }

/** The end hint shows only under a full page of rows. */
export const TIP_LIST_OPTIONS: PagedListOptions = { endHintFrom: 10 }
/** One answer holds every paper: no page can follow it. */
export const PAPER_LIST_OPTIONS: PagedListOptions = { pageRows: Number.POSITIVE_INFINITY, endHintFrom: 10 }

/** The whole library, or only what the student saved as favourites (never cached). */
export type TipSource = 'library' | 'favorites'

const PAGE_READERS: Record<TipSource, (body: Payload) => ReturnType<typeof informationApi.informationPageList<InformationItem[]>>> = {
  library: (body) => informationApi.informationPageList<InformationItem[]>(body),
  favorites: (body) => favoritesApi.getInfomationList<InformationItem[]>(body),
}

/** Prep tips of a subject and tag (null: every tag), read when each page is asked. */
export const prepTipPages = (subject: () => number | null, tag: () => number | null, source: TipSource = 'library'): PageLoader<InformationItem> =>
  async ({ pageIndex, pageRows }) =>
    listOf<InformationItem>(await PAGE_READERS[source]({ pageIndex, pageRows, TagType: tag(), SubjectType: subject(), infoType: PREP_TIPS }))

export const skillVideoPages = (subject: () => number, source: TipSource = 'library'): PageLoader<InformationItem> =>
  async ({ pageIndex, pageRows }) =>
    listOf<InformationItem>(await PAGE_READERS[source]({ pageIndex, pageRows, TagType: null, SubjectType: subject(), infoType: SKILL_VIDEOS }))

/** What an empty list says. */
export const EMPTY_TEXT: Record<TipSource, string> = { library: '内容正在生产中，敬请期待', favorites: '暂无数据' }

export const explainedPapers = (subject: () => number, kind: PaperKind): PageLoader<ExplainPaper> =>
  async () => listOf<ExplainPaper>(await testPaperApi.getTestPaperInfoList<ExplainPaper[]>({ subjectType: subject(), type: PAPER_TYPE[kind] }))
