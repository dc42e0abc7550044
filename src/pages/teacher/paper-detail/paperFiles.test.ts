/*
 * Checks how the paper's document addresses become cards: which are listed, in what order, and
 * which have an address to download.
 */
import { describe, expect, it } from 'vitest'
import { fileCardsOf } from './paperFiles'

describe('the paper file cards', () => {
  // Two ways to have no file: a blank address and one with a scheme that is not a web address;
  // both must give null.
  const base = { ReportId: '', TestPaperFile: 'https://files.example/p.pdf', TestPaperAnswerAnalyFile: 'javascript:alert(1)', TestPaperScoringRulesFile: '' }

  it('lists three cards without a guide and four with one; only web addresses download', () => {
    expect(fileCardsOf(base).map((c) => [c.label, c.address])).toEqual([
      ['试卷', 'https://files.example/p.pdf'],
      ['答案及解析', null],
      ['评分细则', null],
    ])
    expect(fileCardsOf({ ...base, TestPaperFeedbackGuideFile: 'http://files.example/g.pdf' }).map((c) => c.label)).toEqual(['试卷', '答案及解析', '评分细则', '讲评指导'])
  })

  it('before or without an answer every card is greyed and the guide hidden', () => {
    expect(fileCardsOf(undefined).map((c) => c.address)).toEqual([null, null, null])
  })
})
