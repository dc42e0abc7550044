import { informationApi } from '@/api/information'
import { testPaperApi } from '@/api/testPaper'
import { storedNewLayout } from '@/common/utils/layoutFlag'
import { listOf, tipRoutes, type ExplainPaper, type InformationItem } from '@/components/tips/tips'

export type BlockKind = 1 | 2 | 3 | 4

export interface BlockSpec {
  typeName: string
  /** The full list page ("查看全部"). */
  listRoute: string
}

export const BLOCKS: Record<BlockKind, BlockSpec> = {
  1: { typeName: '备考干货', listRoute: tipRoutes.prepCatalogue },
  2: { typeName: '解题大招', listRoute: tipRoutes.skillList },
  3: { typeName: '高考真题讲解与下载', listRoute: tipRoutes.realList },
  4: { typeName: '名校名卷讲解与下载', listRoute: tipRoutes.famousList },
}

const TOP_COUNT = 3
/** The trailing flag of a top list: 1 in the new layout, none in the old one. */
export const topListFlag = (newLayout: boolean): 1 | undefined => (newLayout ? 1 : undefined)

export type TopList = { kind: 'info'; rows: InformationItem[] } | { kind: 'paper'; rows: ExplainPaper[] }

/** The first three items of a block; a reply without a list is an empty one. */
export async function fetchTopList(kind: BlockKind): Promise<TopList> {
  const flag = topListFlag(storedNewLayout())
  if (kind === 1 || kind === 2) {
    const answer = await informationApi.getTopInfoList<InformationItem[]>(kind === 1 ? 4 : 5, TOP_COUNT, flag)
    return { kind: 'info', rows: listOf<InformationItem>(answer) }
  }
  const answer = await testPaperApi.getTopTestPaperList<ExplainPaper[]>(kind === 3 ? 1 : 3, TOP_COUNT, flag)
  return { kind: 'paper', rows: listOf<ExplainPaper>(answer) }
}

/**
 * Reloads the blocks one after another, each once the one before has settled. A failed block ends
 * this refresh: the blocks after it keep what they showed until the next one.
 */
export async function refreshInTurn(blocks: readonly ({ getTop(): Promise<void> } | null | undefined)[]): Promise<void> {
  for (const block of blocks) {
    try {
      await block?.getTop()
    } catch {
      return // the request function has shown its toast
    }
  }
}
