// The paper's four documents; the feedback guide is listed only when it exists.
import type { PaperBasicData } from '@/api/teacherHome'
import { webAddress } from '@/common/utils/webAddress'

export interface FileCard {
  key: 'paper' | 'answers' | 'rules' | 'guide'
  label: string
  sub: string
  /** A web address, or null: the button is greyed. */
  address: string | null
}

const CARDS: { key: FileCard['key']; label: string; sub: string; field: keyof PaperBasicData }[] = [
  { key: 'paper', label: '试卷', sub: '查看试卷原卷', field: 'TestPaperFile' },
  { key: 'answers', label: '答案及解析', sub: '多维度拆解，全视角解读', field: 'TestPaperAnswerAnalyFile' },
  { key: 'rules', label: '评分细则', sub: '聚焦关键指标，规范评分流程', field: 'TestPaperScoringRulesFile' },
  { key: 'guide', label: '讲评指导', sub: '名师专业视角，深度解析', field: 'TestPaperFeedbackGuideFile' },
]

/** An address that is no web address (blank, another scheme) counts as no file. */
export function fileCardsOf(data: PaperBasicData | undefined): FileCard[] {
  return CARDS.map(({ key, label, sub, field }) => ({ key, label, sub, address: webAddress(data?.[field]) })).filter(
    (c) => c.key !== 'guide' || c.address !== null,
  )
}
