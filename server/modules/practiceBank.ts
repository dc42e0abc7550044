/**
 * The demo maths question bank of single-question practice: a three-level knowledge tree and the
 * questions hung on its points. Pure data and the rules that pick from it.
 */

export interface LabelNode {
  /**
   * Topics, groups and points share this one shape. Questions refer only to point ids, the lowest
   * level.
   */
  id: number
  name: string
  /**
   * Left out on points; topics and groups carry it. Code walking the tree must allow for its
   * absence.
   */
  children?: LabelNode[]
}

/** Root label of the maths tree; the app asks for it by this id. */
export const MATHS_ROOT_LABEL = 4853

/**
 * Turns nested tuples into label nodes. A group is its id, its name and its list of points, and a
 * point is an id and a name; so [485311, name, [[10101, name], …]] becomes a group node with point
 * nodes under it.
 */
const topic = (id: number, name: string, groups: [number, string, [number, string][]][]): LabelNode => ({
  id,
  name,
  children: groups.map(([gid, gname, points]) => ({ id: gid, name: gname, children: points.map(([pid, pname]) => ({ id: pid, name: pname })) })),
})

/** Five topics, thirty points. */
export const MATHS_TREE: LabelNode[] = [
  topic(48531, '集合与常用逻辑用语', [
    [485311, '集合', [[10101, '集合的含义与表示'], [10102, '集合间的基本关系'], [10103, '集合的基本运算']]],
    [485312, '常用逻辑用语', [[10201, '充分条件与必要条件'], [10202, '全称量词与存在量词'], [10203, '命题的否定']]],
  ]),
  topic(48532, '函数与导数', [
    [485321, '函数的概念与性质', [[20101, '函数的定义域与值域'], [20102, '函数的单调性'], [20103, '函数的奇偶性']]],
    [485322, '导数及其应用', [[20201, '导数的几何意义'], [20202, '利用导数研究单调性'], [20203, '函数的极值与最值']]],
  ]),
  topic(48533, '三角函数与解三角形', [
    [485331, '三角函数', [[30101, '任意角与弧度制'], [30102, '三角函数的图像与性质'], [30103, '三角恒等变换']]],
    [485332, '解三角形', [[30201, '正弦定理'], [30202, '余弦定理'], [30203, '三角形的面积']]],
  ]),
  topic(48534, '数列', [
    [485341, '等差数列', [[40101, '等差数列的通项公式'], [40102, '等差数列的前n项和']]],
    [485342, '等比数列', [[40201, '等比数列的通项公式'], [40202, '等比数列的前n项和']]],
    [485343, '数列综合', [[40301, '数列求和的方法'], [40302, '数列与不等式']]],
  ]),
  topic(48535, '平面向量与复数', [
    [485351, '平面向量', [[50101, '向量的线性运算'], [50102, '向量的数量积'], [50103, '向量的坐标运算']]],
    [485352, '复数', [[50201, '复数的概念'], [50202, '复数的四则运算'], [50203, '复数的几何意义']]],
  ]),
]

/** Level-3 points by id, with the topic each sits under. */
const POINTS = new Map<number, { name: string; topicId: number }>(
  MATHS_TREE.flatMap((t) => (t.children ?? []).flatMap((g) => (g.children ?? []).map((p) => [p.id, { name: p.name, topicId: t.id }] as const))),
)
/**
 * Knows points only: the id of a topic or a group gives undefined, just like an unknown id.
 */
export const pointName = (id: number): string | undefined => POINTS.get(id)?.name

/** The three points the demo recommends to every student. */
export const RECOMMENDED_LABELS = [20102, 30102, 40102].map((labelId) => ({ labelId, labelName: POINTS.get(labelId)!.name }))

export interface BankQuestion {
  /**
   * Must be unique across all types, because saved runs and the error book keep only this id and
   * look the question up again by it.
   */
  questionId: number
  /**
   * Must be a point of MATHS_TREE. pickQuestions reads the topic of this id without a check, so a
   * label outside the tree would throw as soon as a query with labels reaches that question.
   */
  labelId: number
  /**
   * 1 and 2 are choice questions with options, 4 and 6 are answered in writing and have none. The
   * codes are not consecutive, so do not loop over them as a range.
   */
  questionType: 1 | 2 | 4 | 6
  /**
   * Decides the order in pickQuestions but excludes nothing.
   */
  difficultyType: 1 | 2 | 3
  /**
   * HTML, wrapped in a paragraph by rows(). Comparison signs are written as entities, which the
   * practice document decodes again.
   */
  title: string
  /** Choice questions only: the options with their rank letters. */
  options?: string[]
  /**
   * Also HTML. For choice questions it holds the rank letters, and with several right ones the
   * separator varies: 880201 uses non-breaking spaces, the others a Chinese comma. Code that
   * splits the letters has to cope with both.
   */
  answer: string
  analysis: string
}

/**
 * Besides giving the names, its keys are the list of types a question query may ask for, so a key
 * added here is accepted by the questionlist route at once.
 */
export const TYPE_NAMES: Record<BankQuestion['questionType'], string> = { 1: '单选题', 2: '多选题', 4: '填空题', 6: '解答题' }

/**
 * Wraps without escaping, so a literal less-than sign in a title, option or answer must be written
 * as an entity in the table.
 */
const p = (s: string) => `<p>${s}</p>`
/**
 * In order: question id, point id, difficulty, title, options or null, answer, analysis. The two
 * ids have the same type, and so do the answer and the analysis, so the compiler does not notice
 * when they are swapped.
 */
type Row = [number, number, BankQuestion['difficultyType'], string, string[] | null, string, string]
/**
 * The type is given once for a whole group, not in each row. When options is null the key is left
 * out altogether, which questionRecord later turns into an empty option list.
 */
const rows = (questionType: BankQuestion['questionType'], list: Row[]): BankQuestion[] =>
  list.map(([questionId, labelId, difficultyType, title, options, answer, analysis]) => ({
    questionId, labelId, questionType, difficultyType, title: p(title), answer: p(answer), analysis: p(analysis), ...(options ? { options: options.map(p) } : {}),
  }))

/**
 * The order matters: pickQuestions keeps it, turned by the offset, among questions of equal score.
 * A new row belongs in the group of its type, with an id not used elsewhere and a point id from
 * the tree.
 */
export const QUESTION_BANK: BankQuestion[] = [
  ...rows(1, [
    [880001, 10103, 1, '已知集合 A = {1, 2, 3}，B = {2, 3, 4}，则 A ∩ B = （　）', ['{1, 4}', '{2, 3}', '{1, 2, 3, 4}', '∅'], 'B', 'A 与 B 的公共元素是 2 和 3，所以 A ∩ B = {2, 3}。'],
    [880002, 10201, 2, '“x &gt; 1” 是 “x² &gt; 1” 的（　）', ['充分不必要条件', '必要不充分条件', '充要条件', '既不充分也不必要条件'], 'A', 'x &gt; 1 时必有 x² &gt; 1；反之 x = −2 时 x² &gt; 1 但 x &lt; 1，所以是充分不必要条件。'],
    [880003, 10203, 1, '命题 “∀x∈R，x² ≥ 0” 的否定是（　）', ['∀x∈R，x² &lt; 0', '∃x∈R，x² ≥ 0', '∃x∈R，x² &lt; 0', '∀x∈R，x² ≤ 0'], 'C', '全称命题的否定是特称命题，并把结论否定。'],
    [880004, 20101, 1, '函数 f(x) = √(x − 1) 的定义域是（　）', ['(1, +∞)', '[1, +∞)', '(−∞, 1]', 'R'], 'B', '被开方数非负：x − 1 ≥ 0，即 x ≥ 1。'],
    [880005, 20102, 2, '下列函数中，在 (0, +∞) 上单调递减的是（　）', ['y = x²', 'y = 2ˣ', 'y = 1/x', 'y = ln x'], 'C', 'y = 1/x 在 (0, +∞) 上随 x 增大而减小，其余三个都递增。'],
    [880006, 20103, 2, '函数 f(x) = x³ + x 是（　）', ['奇函数', '偶函数', '既奇又偶函数', '非奇非偶函数'], 'A', 'f(−x) = −x³ − x = −f(x)，且定义域关于原点对称，所以是奇函数。'],
    [880007, 20201, 3, '曲线 y = x³ 在点 (1, 1) 处的切线斜率为（　）', ['1', '2', '3', '4'], 'C', 'y′ = 3x²，x = 1 时 y′ = 3。'],
    [880008, 30102, 2, '函数 y = sin 2x 的最小正周期是（　）', ['π/2', 'π', '2π', '4π'], 'B', 'T = 2π / 2 = π。'],
    [880009, 30201, 2, '在 △ABC 中，a = 2，A = 30°，B = 45°，则 b = （　）', ['√2', '2√2', '√3', '2√3'], 'B', '由正弦定理 b = a·sin B / sin A = 2 × (√2/2) ÷ (1/2) = 2√2。'],
    [880010, 40101, 1, '等差数列 {aₙ} 中，a₁ = 2，d = 3，则 a₅ = （　）', ['11', '14', '17', '20'], 'B', 'a₅ = a₁ + 4d = 2 + 12 = 14。'],
    [880011, 40201, 2, '等比数列 {aₙ} 中，a₁ = 1，q = 2，则 a₆ = （　）', ['16', '32', '64', '12'], 'B', 'a₆ = a₁·q⁵ = 32。'],
    [880012, 50102, 3, '已知 |a| = 2，|b| = 1，a 与 b 的夹角为 60°，则 a·b = （　）', ['1', '√3', '2', '√2'], 'A', 'a·b = |a||b|cos 60° = 2 × 1 × 1/2 = 1。'],
    [880013, 50202, 1, '复数 (1 + i)(1 − i) = （　）', ['0', '2', '2i', '−2'], 'B', '(1 + i)(1 − i) = 1 − i² = 2。'],
  ]),
  ...rows(2, [
    [880201, 10102, 2, '设集合 A = {x | x &gt; 1}，下列关系正确的有（　）', ['2 ∈ A', '1 ∈ A', '{3} ⊆ A', '∅ ⊆ A'], 'A&nbsp;C&nbsp;D', '2、3 都大于 1；空集是任何集合的子集；1 不大于 1。'],
    [880202, 20102, 2, '下列函数中，在 R 上单调递增的有（　）', ['y = x³', 'y = eˣ', 'y = x²', 'y = 2x + 1'], 'A、B、D', 'y = x² 在 (−∞, 0) 上递减，其余三个在 R 上递增。'],
    [880203, 20203, 3, '关于 f(x) = x³ − 3x，下列说法正确的有（　）', ['x = −1 是极大值点', 'x = 1 是极小值点', '极大值为 2', '在 (−1, 1) 上递增'], 'A、B、C', 'f′(x) = 3x² − 3，x = −1 处由正变负为极大值点，f(−1) = 2；x = 1 处为极小值点；(−1, 1) 上递减。'],
    [880204, 30103, 2, '下列等式成立的有（　）', ['sin²x + cos²x = 1', 'sin 2x = 2 sin x cos x', 'cos 2x = 1 − 2 sin²x', 'tan 2x = 2 tan x'], 'A、B、C', '前三个是基本恒等式；tan 2x = 2 tan x / (1 − tan²x)。'],
    [880205, 30202, 3, '在 △ABC 中，a = 3，b = 5，c = 7，下列结论正确的有（　）', ['C = 120°', '△ABC 是钝角三角形', 'cos A &gt; 0', 'C = 60°'], 'A、B、C', 'cos C = (9 + 25 − 49) / 30 = −1/2，C = 120°，是钝角三角形；A 为锐角，cos A &gt; 0。'],
    [880206, 40102, 2, '等差数列 {aₙ} 的前 n 项和为 Sₙ，a₁ = 1，d = 2，则（　）', ['a₃ = 5', 'S₃ = 9', 'Sₙ = n²', 'a₁₀ = 20'], 'A、B、C', 'aₙ = 2n − 1，Sₙ = n²；a₁₀ = 19。'],
    [880207, 50101, 1, '关于向量，下列说法正确的有（　）', ['零向量与任意向量共线', 'a + b = b + a', '单位向量都相等', 'a − a = 0（零向量）'], 'A、B、D', '单位向量长度相等但方向可以不同。'],
    [880208, 50201, 1, '关于复数 z = 3 − 4i，下列说法正确的有（　）', ['实部为 3', '虚部为 −4', '|z| = 5', '共轭复数为 −3 + 4i'], 'A、B、C', '共轭复数为 3 + 4i；|z| = √(9 + 16) = 5。'],
  ]),
  ...rows(4, [
    [880101, 10101, 1, '用列举法表示集合 {x ∈ N | x &lt; 3} = ________。', null, '{0, 1, 2}', '小于 3 的自然数是 0、1、2。'],
    [880102, 10202, 2, '命题 “∃x∈R，x² + 1 &lt; 0” 是________命题（填 “真” 或 “假”）。', null, '假', '对任意实数 x，x² + 1 ≥ 1 &gt; 0。'],
    [880103, 20101, 2, '函数 f(x) = 1/(x − 2) 的定义域为________。', null, '{x | x ≠ 2}', '分母不能为 0。'],
    [880104, 20201, 2, '函数 f(x) = x² 在 x = 3 处的导数为________。', null, '6', 'f′(x) = 2x，f′(3) = 6。'],
    [880105, 20203, 3, '函数 f(x) = x³ − 3x 在区间 [0, 2] 上的最大值为________。', null, '2', 'f′(x) = 3(x² − 1)，比较 f(0) = 0、f(1) = −2、f(2) = 2，最大值为 2。'],
    [880106, 30101, 1, '把 150° 化为弧度是________。', null, '5π/6', '150 × π / 180 = 5π/6。'],
    [880107, 30203, 2, '在 △ABC 中，a = 4，b = 5，C = 30°，则面积 S = ________。', null, '5', 'S = ½ab·sin C = ½ × 4 × 5 × ½ = 5。'],
    [880108, 40102, 1, '等差数列 1, 3, 5, … 的前 10 项和为________。', null, '100', 'S₁₀ = 10 × (1 + 19) / 2 = 100。'],
    [880109, 40202, 2, '等比数列 1, 2, 4, … 的前 6 项和为________。', null, '63', 'S₆ = (2⁶ − 1) / (2 − 1) = 63。'],
    [880110, 50102, 2, '已知 a = (1, 2)，b = (3, −1)，则 a·b = ________。', null, '1', 'a·b = 1 × 3 + 2 × (−1) = 1。'],
  ]),
  ...rows(6, [
    [880301, 10103, 2, '已知集合 A = {x | 1 ≤ x ≤ 4}，B = {x | x &gt; a}。若 A ∩ B ≠ ∅，求实数 a 的取值范围。', null, 'a &lt; 4', '若 a ≥ 4，则 B 中元素都大于 4，与 A 无公共元素；a &lt; 4 时 4 ∈ A ∩ B。故 a &lt; 4。'],
    [880302, 20202, 2, '求函数 f(x) = x³ − 6x² + 9x + 1 的单调区间。', null, '增区间 (−∞, 1)、(3, +∞)，减区间 (1, 3)', 'f′(x) = 3x² − 12x + 9 = 3(x − 1)(x − 3)，由导数的符号得单调区间。'],
    [880303, 20203, 3, '已知函数 f(x) = eˣ − ax，讨论 f(x) 的极值。', null, 'a ≤ 0 时无极值；a &gt; 0 时极小值为 a − a ln a', 'f′(x) = eˣ − a。a ≤ 0 时 f′(x) &gt; 0；a &gt; 0 时在 x = ln a 处取得极小值 a − a ln a。'],
    [880304, 30102, 2, '已知函数 f(x) = 2 sin(2x + π/6)，求 f(x) 的最小正周期和单调递增区间。', null, 'T = π；[kπ − π/3, kπ + π/6]，k∈Z', '由 −π/2 + 2kπ ≤ 2x + π/6 ≤ π/2 + 2kπ 解得递增区间。'],
    [880305, 30202, 3, '在 △ABC 中，角 A、B、C 的对边分别为 a、b、c，且 b² + c² − a² = bc。求角 A；若 a = √3，求 △ABC 面积的最大值。', null, 'A = π/3；面积最大值 3√3/4', 'cos A = (b² + c² − a²) / 2bc = 1/2；由 3 = b² + c² − bc ≥ bc 得 bc ≤ 3，S = ½bc·sin A ≤ 3√3/4。'],
    [880306, 40301, 2, '已知数列 {aₙ} 的通项 aₙ = 1 / (n(n + 1))，求其前 n 项和 Sₙ。', null, 'Sₙ = n / (n + 1)', '裂项：aₙ = 1/n − 1/(n + 1)，相加后中间项相消。'],
    [880307, 40302, 3, '已知数列 {aₙ} 满足 a₁ = 1，aₙ₊₁ = 2aₙ + 1。求通项公式，并证明 1/a₁ + 1/a₂ + … + 1/aₙ &lt; 2。', null, 'aₙ = 2ⁿ − 1', 'aₙ₊₁ + 1 = 2(aₙ + 1)，得 aₙ = 2ⁿ − 1；由 1/(2ⁿ − 1) ≤ 1/2ⁿ⁻¹ 放缩求和小于 2。'],
    [880308, 50101, 1, '已知 a = (1, 2)，b = (−2, 3)，求 2a + b 的坐标及其模。', null, '(0, 7)，模为 7', '2a + b = (2 − 2, 4 + 3) = (0, 7)，模为 7。'],
    [880309, 40201, 1, '等比数列 {aₙ} 中，a₂ = 6，a₅ = 48，求首项与公比。', null, 'a₁ = 3，q = 2', 'q³ = a₅ / a₂ = 8，q = 2，a₁ = a₂ / q = 3。'],
  ]),
]

/**
 * With a repeated id the later question would win here, while pickQuestions could still hand out
 * both.
 */
const bankById = new Map(QUESTION_BANK.map((q) => [q.questionId, q]))
/**
 * Gives undefined for an id not in the bank; callers must handle that, because saved runs may hold
 * any finite number as a question id.
 */
export const bankQuestion = (id: number): BankQuestion | undefined => bankById.get(id)

/** A bank question as the app reads it; a stored selection is added for the questions of a saved run. */
export function questionRecord(q: BankQuestion, selectedOptions?: string[]) {
  // Rank letters come from the position: 65 is the character code of A, so option 0 becomes A and
  // option 3 becomes D. For 880001 the second option, {2, 3}, gets B, which is its answer;
  // reordering options therefore means changing the answer too. An empty selection still adds
  // selectedOptions, since an empty array is truthy; only leaving out the argument omits the key.
  return {
    questionId: q.questionId,
    questionType: q.questionType,
    questionTypeName: TYPE_NAMES[q.questionType],
    difficultyType: q.difficultyType,
    labelId: q.labelId,
    title: q.title,
    questionOptions: (q.options ?? []).map((questionOption, i) => ({ questionOption, rank: String.fromCharCode(65 + i) })),
    answer: q.answer,
    analysis: q.analysis,
    ...(selectedOptions ? { selectedOptions } : {}),
  }
}

export interface QuestionQuery {
  /**
   * Point ids. Empty means the whole bank, whereas a list of nothing but unknown ids matches no
   * question at all.
   */
  labels: number[]
  questionTypes: number[]
  /**
   * A preference, not a filter: questions of other difficulties fill up the list when the
   * preferred ones run out.
   */
  difficultyTypes: number[]
  /**
   * An upper limit; fewer come back when fewer match.
   */
  questionCount: number
}

/**
 * The questions for a query: the asked types only, from the topics of the chosen points (any point
 * without labels); the chosen points and difficulties first. `offset` turns the start so that
 * asking again gives another set where the bank allows.
 */
export function pickQuestions(q: QuestionQuery, offset = 0): BankQuestion[] {
  // Widens the chosen points to their topics: [20102] becomes the set {48532}. Ids that are not
  // points, including those of topics and groups, are dropped.
  const topics = new Set(q.labels.map((id) => POINTS.get(id)?.topicId).filter((t) => t !== undefined))
  // Only type and topic exclude a question. For point 20102 with types 1 and 2 this leaves 880004,
  // 880005, 880007, 880202 and 880203, still in bank order.
  const fit = QUESTION_BANK.filter(
    (b) => q.questionTypes.includes(b.questionType) && (!q.labels.length || topics.has(POINTS.get(b.labelId)!.topicId)),
  )
  // A chosen point weighs 2 and a wanted difficulty 1, so a question on the point always precedes
  // one that matches by difficulty alone. The scores run from 3 for both down to 0 for neither.
  const score = (b: BankQuestion) => (q.labels.includes(b.labelId) ? 2 : 0) + (q.difficultyTypes.includes(b.difficultyType) ? 1 : 0)
  const n = fit.length
  // Turns the list without losing or repeating a question. Single choice without labels gives 13
  // matches, so offset 10 starts at the eleventh, 880011, and wraps round after 880013. With
  // difficulty 2 and ten questions wanted, the six of that difficulty still lead, now beginning
  // with 880011, and the other four places go to 880012, 880013, 880001 and 880003; offset 0 would
  // have filled them with 880001, 880003, 880004 and 880007. With no match the callback never
  // runs, so there is no division by zero.
  const turned = fit.map((_, i) => fit[(i + (n ? offset % n : 0)) % n])
  // Array.prototype.sort is stable: within one score the turned order stays.
  return turned.sort((a, b) => score(b) - score(a)).slice(0, q.questionCount)
}
