/** Papers whose answer sheets the demo school hands out; their code text names the paper. */
export interface AnswerSheetPaper {
  testPaperDetailId: number
  testPaperTitle: string
  /** 1 single-sided; 2 has a back. */
  pageType: number
}

export const ANSWER_SHEET_PAPERS: AnswerSheetPaper[] = [
  { testPaperDetailId: 50101, testPaperTitle: '函数与导数专项训练（一）', pageType: 2 },
  { testPaperDetailId: 50103, testPaperTitle: '阅读理解限时练', pageType: 1 },
  { testPaperDetailId: 50202, testPaperTitle: '三角函数单元测试', pageType: 2 },
]

/** The text printed in a sheet's code: front "QLR:TP:<id>", back "QLR:TP:<id>:B". */
export const sheetCode = (testPaperDetailId: number, side: 'A' | 'B' = 'A') => `QLR:TP:${testPaperDetailId}${side === 'B' ? ':B' : ''}`

/** The paper a code (or a hand-scanned text) names; a bare id is accepted too. */
export function paperOfCode(text: string): AnswerSheetPaper | undefined {
  const id = /^QLR:TP:(\d+)(?::[AB])?$/.exec(text.trim())?.[1] ?? (/^\d+$/.test(text.trim()) ? text.trim() : undefined)
  return id === undefined ? undefined : ANSWER_SHEET_PAPERS.find((p) => p.testPaperDetailId === Number(id))
}
