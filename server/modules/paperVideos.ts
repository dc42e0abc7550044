import { defineModule, fail, ok } from '../core.js'
import { PAPERS } from './tips.js'

const STEMS = [
  '已知集合 A = {x | x² − 3x + 2 = 0}，B = {1, m}，若 B ⊆ A，求 m 的值。',
  '函数 f(x) = sin(2x + π/3) 的最小正周期是多少？',
  '已知等差数列 {aₙ} 中 a₂ = 3，a₅ = 9，求 a₁₀。',
  '求曲线 y = x³ − 2x 在点 (1, −1) 处的切线方程。',
  '从 1, 2, 3, 4, 5 中任取两个不同的数，求两数之和为偶数的概率。',
]
const TYPES = ['单选题', '单选题', '填空题', '解答题', '解答题']

/**
 * The explained questions of a paper. Real papers (type 1) open on a question with a video, famous
 * ones (type 3) on one without; questions 3 and 5 of every paper have none.
 */
function questionsOf(paper: (typeof PAPERS)[number]) {
  const withVideo = (i: number) => (i === 0 ? paper.type === 1 : i !== 2 && i !== 4)
  return STEMS.map((stem, i) => {
    const questionId = 890000 + (paper.testPaperDetailId - 59000) * 10 + i + 1
    return {
      questionId,
      questionSort: i + 1,
      questionTypeName: TYPES[i],
      questionScore: i < 3 ? 5 : 12,
      questionTitle: `<p>${stem}</p>`,
      questionLabels: [paper.subjectTypeName],
      correctAnswers: '<p>见解析</p>',
      questionAnalysis: `<p>第 ${i + 1} 题：先写出已知条件，再逐步推导。</p>`,
      playVideoId: withVideo(i) ? `pv${questionId}` : '',
      isFavorited: false,
    }
  })
}

export default defineModule({
  name: 'paperVideos',
  state: () => ({}),
  routes({ api }) {
    api.get('/testPaper/getTestPaperQuestionList@2/:id', ({ params }) => {
      const paper = PAPERS.find((p) => String(p.testPaperDetailId) === params.id)
      return paper ? ok(questionsOf(paper)) : fail(404, '试卷不存在')
    })
  },
})
