/** One favourite question as the favourites list sends it. */
export interface FavoriteQuestionRecord {
  /**
   * The favourites module builds its key as "3:" plus this id, so it must be a positive integer
   * and differ between rows; two rows with one id would be added and removed together.
   */
  questionId: number
  /**
   * Selects the rows of one subject in getQuestionList, which then drops the field from what it
   * sends.
   */
  subjectType: number
  questionTypeName: string
  /**
   * Null is a separate case from 0: question 870006 carries null, while 870002 has a real score of
   * 0.
   */
  studentScore: number | null
  questionScore: number
  questionTitle: string
  questionAnalysis: string
  /**
   * Each solution holds its own key points, apart from the question's list below: 870003 has three
   * in its solution and two at the top level.
   */
  questionSolutions: { id: number; sort: number; content: string; questionKeyPoints: { score: number; content: string }[] }[]
  questionKeyPoints: { score: number; content: string }[]
  /**
   * Can be an HTML paragraph, empty, or a bare word such as 无 or 暂无, so a reader must cope with
   * all of these.
   */
  idea: string
}

/**
 * Each step is worth 2, so steps(3) adds up to 6; the sum is not tied to the question's own score.
 */
const steps = (n: number) => Array.from({ length: n }, (_, i) => ({ score: 2, content: `<p>第 ${i + 1} 步：写出依据并算出结果。</p>` }))

/**
 * The overrides are spread last, so a given value replaces the default, null and empty strings
 * included. Pick makes the type name and title compulsory, as they have no default.
 */
const q = (
  questionId: number,
  o: Partial<FavoriteQuestionRecord> & Pick<FavoriteQuestionRecord, 'questionTypeName' | 'questionTitle'>,
): FavoriteQuestionRecord => ({
  questionId,
  subjectType: 1,
  studentScore: 3,
  questionScore: 5,
  questionAnalysis: '<p>先化简，再代入检验。</p>',
  questionSolutions: [],
  questionKeyPoints: [],
  idea: '<p>考查基本运算与转化能力。</p>',
  ...o,
})

/**
 * One opening paragraph plus 14 numbered ones; i starts at 0, hence the i + 1 in the text.
 */
const longStem = `<p>如图，在四棱锥 P-ABCD 中，底面 ABCD 是边长为 2 的正方形，PA ⊥ 平面 ABCD。</p>${Array.from(
  { length: 14 },
  (_, i) => `<p>（${i + 1}）已知条件补充：点 E${i + 1} 在棱上，且满足给定的比例关系，求相应的线面角的正弦值，并说明理由。</p>`,
).join('')}`

/** 陈一帆's favourite questions: 11 in maths (the card's cases), 1 in physics, none in other subjects. */
export const FAVORITE_QUESTIONS: FavoriteQuestionRecord[] = [
  q(870001, { questionTypeName: '单选题', questionTitle: '<p>已知集合 A = {1, 2, 3}，B = {2, 3, 4}，则 A ∩ B =（　）</p>', studentScore: 3 }),
  q(870002, { questionTypeName: '单选题', questionTitle: '<p>函数 f(x) = ln(x − 1) 的定义域是（　）</p>', studentScore: 0, idea: '暂无' }),
  q(870003, {
    questionTypeName: '解答题',
    questionScore: 12,
    studentScore: 8,
    questionTitle: '<p>已知数列 {aₙ} 满足 a₁ = 1，aₙ₊₁ = 2aₙ + 1，求 {aₙ} 的通项公式。</p>',
    questionSolutions: [{ id: 1, sort: 1, content: '<p>构造等比数列 {aₙ + 1}。</p>', questionKeyPoints: steps(3) }],
    questionKeyPoints: steps(2),
  }),
  q(870004, { questionTypeName: '解答题', questionScore: 12, studentScore: 5, questionTitle: longStem, idea: '无' }),
  q(870005, { questionTypeName: '填空题', questionTitle: '<p>若复数 z 满足 (1 + i)z = 2，则 |z| =＿＿。</p>', questionAnalysis: '', idea: '' }),
  q(870006, { questionTypeName: '多选题', questionScore: 6, studentScore: null, questionTitle: '<p>下列函数中，既是奇函数又在 (0, +∞) 上单调递增的是（　）</p>' }),
  q(870007, { questionTypeName: '单选题', questionTitle: '<p>抛物线 y² = 4x 的焦点到准线的距离是（　）</p>' }),
  q(870008, { questionTypeName: '填空题', questionTitle: '<p>(x + 1/x)⁶ 的展开式中常数项为＿＿。</p>', studentScore: 5 }),
  q(870009, { questionTypeName: '单选题', questionTitle: '<p>已知向量 a = (1, 2)，b = (m, 1)，若 a ⊥ b，则 m =（　）</p>' }),
  q(870010, { questionTypeName: '解答题', questionScore: 12, studentScore: 10, questionTitle: '<p>在 △ABC 中，a = 3，b = 4，C = 60°，求 c。</p>', questionKeyPoints: steps(3) }),
  q(870011, { questionTypeName: '单选题', questionTitle: '<p>从 5 名同学中选 2 名参加比赛，不同选法共有（　）种。</p>' }),
  q(870101, { subjectType: 7, questionTypeName: '单选题', questionTitle: '<p>质量为 m 的物体静止在倾角为 θ 的斜面上，斜面对物体的作用力大小为（　）</p>' }),
]
