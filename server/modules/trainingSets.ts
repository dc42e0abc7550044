/** The questions of the similar-question trainings: the seeded ones, those generated, and the hand-in. */

/** A training question as the school server keeps it; a group holds its sub-questions in `data`. */
export interface TrainEntry {
  trainId: number
  questionSort?: string
  /**
   * Holds an HTML string, like the options and the analysis.
   */
  questionBody: string
  motifSource: string
  questionType: number
  /**
   * 1 or 2 makes the question a choice whatever `questionType` says, and 2 lets it take several
   * letters; `entry` defaults it to 0.
   */
  respondMode: number
  questionOptions: string[]
  studentAnswer: string
  /**
   * Null means not marked. `handIn` writes true or false for choices alone, so a written question
   * keeps whatever it had, and null counts as not right.
   */
  studentAnswerStatus: boolean | null
  studentAnswerImage: string
  /**
   * Letters without separators for a choice, such as "AD"; HTML for a written question.
   */
  correctAnswers: string
  questionAnalysis: string
  /**
   * Null or an empty list makes a plain question. Answers and marks of a group live on these
   * sub-questions, not on the entry that holds them.
   */
  data: TrainEntry[] | null
  /** A seeded photo: its picture on the file host until the student saves another answer. */
  seededPhoto?: 'answer-own-1.png'
}

/** The types answered by letters: 1 single choice, 4 multiple choice. */
export const CHOICE_TYPES = [
  { questionType: 1, isSingleChoice: true },
  { questionType: 4, isSingleChoice: false },
]

/**
 * The length test makes an entry with an empty `data` a plain question, so `flatEntries` keeps it
 * instead of dropping it from the count.
 */
export const isGroupEntry = (e: TrainEntry): boolean => Array.isArray(e.data) && e.data.length > 0
/**
 * A group is replaced by its sub-questions, one level deep, and its own stem drops out: the four
 * entries of `chineseTraining` become 3 + 3 = 6. The results are the same objects as in the list,
 * not copies, which `handIn` relies on when it writes marks.
 */
export const flatEntries = (list: readonly TrainEntry[]): TrainEntry[] => list.flatMap((e) => (isGroupEntry(e) ? e.data! : [e]))
/**
 * Sub-questions can carry the type of their group, so the type alone does not decide: 930231 has
 * type 8 but `respondMode` 1 and is a choice, while 930232 with mode 0 is not.
 */
export const isChoiceEntry = (e: TrainEntry): boolean => CHOICE_TYPES.some((t) => t.questionType === e.questionType) || e.respondMode === 1 || e.respondMode === 2
export const isMultipleEntry = (e: TrainEntry): boolean => e.questionType === 4 || e.respondMode === 2

/**
 * `fields` is spread last, so whatever a caller gives wins over the defaults. The default options
 * array is made anew on each call and is not shared between entries.
 */
const entry = (trainId: number, fields: Partial<TrainEntry>): TrainEntry => ({
  trainId, questionBody: '', motifSource: '', questionType: 2, respondMode: 0, questionOptions: [], studentAnswer: '', studentAnswerStatus: null,
  studentAnswerImage: '', correctAnswers: '', questionAnalysis: '', data: null, ...fields,
})

const POEM = `<p style="text-align:center"><b>登高</b></p><p style="text-align:center">杜甫</p>
<p>风急天高猿啸哀，渚清沙白鸟飞回。</p><p>无边落木萧萧下，不尽长江滚滚来。</p>
<p>万里悲秋常作客，百年多病独登台。</p><p>艰难苦恨繁霜鬓，潦倒新停浊酒杯。</p>
<p>阅读上面这首唐诗，完成下列各题。</p>`

/** 陈一帆's open training of 古诗文阅读专练 & 名句默写: two choices, a group of three and a dictation with its photo. */
export function chineseTraining(): TrainEntry[] {
  // Each call builds new objects, so answers and marks written to one training do not show up in
  // the next one.
  return [
    entry(930201, {
      questionType: 1,
      motifSource: '2026年高二上学期期中考试',
      questionBody: '<p>下列各句中，加点字的读音全都正确的一项是</p>',
      questionOptions: ['<p>浊酒（zhuó） 潦倒（liáo）</p>', '<p>渚清（zhǔ） 萧萧（xiāo）</p>', '<p>猿啸（xiào） 鬓发（bìng）</p>', '<p>艰难（jiān） 溯洄（shuò huí）</p>'],
      correctAnswers: 'B',
      questionAnalysis: '<p>A 项“潦”应读 lǎo；C 项“鬓”应读 bìn；D 项“溯”应读 sù。</p>',
    }),
    entry(930202, {
      questionType: 4,
      motifSource: '2025年北京市高考模拟卷',
      questionBody: '<p>下列对《琵琶行》有关内容的理解，正确的两项是</p>',
      questionOptions: [
        '<p>“转轴拨弦三两声，未成曲调先有情”写琵琶女调弦试音，已流露出情感。</p>',
        '<p>“大弦嘈嘈如急雨，小弦切切如私语”用比喻写出乐声的轻重缓急。</p>',
        '<p>“同是天涯沦落人，相逢何必曾相识”表现诗人与琵琶女久别重逢的喜悦。</p>',
        '<p>“座中泣下谁最多？江州司马青衫湿”以问答作结，写诗人感触最深。</p>',
        '<p>全诗以琵琶女的身世为主线，诗人自身的遭遇只是陪衬，与主题无关。</p>',
      ],
      correctAnswers: 'AD',
      questionAnalysis: '<p>B 项“切切”写细弦之声，但“轻重缓急”概括不全；C 项“相逢何必曾相识”写同病相怜，并非久别重逢；E 项诗人的遭遇与琵琶女相映照，是主题的重要部分。</p>',
    }),
    entry(930203, {
      questionType: 8,
      motifSource: '杜甫《登高》',
      questionBody: POEM,
      data: [
        entry(930231, {
          questionType: 8,
          respondMode: 1,
          questionBody: '<p>（1）下列对这首诗的理解和赏析，不正确的一项是</p>',
          questionOptions: [
            '<p>首联写登高所见所闻，风急、天高、猿啸、鸟飞，渲染出秋江的萧瑟。</p>',
            '<p>颔联“无边”“不尽”对举，境界阔大，寄寓韶光易逝、壮志难酬的感慨。</p>',
            '<p>颈联写诗人常年客居他乡、年老多病，今日独自登台，心情舒畅开朗。</p>',
            '<p>尾联写白发日多、因病停酒，将愁苦推向更深一层。</p>',
          ],
          correctAnswers: 'C',
          questionAnalysis: '<p>颈联“万里悲秋常作客，百年多病独登台”写羁旅之悲、老病之苦，“心情舒畅开朗”与诗意相反。</p>',
        }),
        entry(930232, {
          questionType: 8,
          questionBody: '<p>（2）颔联是如何写景的？请结合诗句简要分析。（6分）</p>',
          correctAnswers: '<p>①俯仰结合：仰视落木萧萧，俯视长江滚滚；②视听结合：“萧萧”状落叶之声，“滚滚”写江水之势；③以景衬情：阔大的秋景反衬诗人的渺小与孤独，寄寓韶光易逝、壮志难酬的感慨。</p>',
          questionAnalysis: '<p>答写景手法时，先点明手法，再结合诗句分析，最后落到情感。</p>',
        }),
        entry(930233, {
          questionType: 8,
          respondMode: 2,
          questionBody: '<p>（3）下列诗句与本诗尾联所抒发的情感相近的两项是</p>',
          questionOptions: [
            '<p>白头搔更短，浑欲不胜簪。（杜甫《春望》）</p>',
            '<p>会当凌绝顶，一览众山小。（杜甫《望岳》）</p>',
            '<p>天生我材必有用，千金散尽还复来。（李白《将进酒》）</p>',
            '<p>亲朋无一字，老病有孤舟。（杜甫《登岳阳楼》）</p>',
            '<p>春风得意马蹄疾，一日看尽长安花。（孟郊《登科后》）</p>',
          ],
          correctAnswers: 'AD',
          questionAnalysis: '<p>尾联抒发老病孤愁；A、D 两项同写衰老多病、孤独愁苦，B、C、E 三项或豪迈或欣喜。</p>',
        }),
      ],
    }),
    entry(930204, {
      questionType: 2,
      motifSource: '2026年高二上学期期中考试',
      questionBody: '<p>补写出下列句子中的空缺部分。</p><p>（1）《登高》中“____________，____________”两句，以落叶和江水写出时光流逝、永无止息。</p><p>（2）白居易《琵琶行》中，写琵琶女弹奏前“____________，____________”，表现其娇羞之态。</p>',
      correctAnswers: '<p>（1）无边落木萧萧下　不尽长江滚滚来</p><p>（2）千呼万唤始出来　犹抱琵琶半遮面</p>',
      questionAnalysis: '<p>注意易错字：“萧萧”“滚滚”“犹抱”。</p>',
      studentAnswerStatus: true,
      seededPhoto: 'answer-own-1.png',
    }),
  ]
}

/** What a generated training holds for one chosen question of the paper, by the paper question's type. */
export function generatedEntry(trainId: number, sort: string, questionType: number | string): TrainEntry {
  // The paper may give the type as text; the strict comparisons below need a number, so "3"
  // becomes 3. Text that is not numeric becomes NaN, matches no branch and ends in the written
  // question at the bottom.
  const type = Number(questionType)
  // The paragraph is left open here; each `questionBody` built from it has to add the closing tag.
  const lead = `<p>（第 ${sort} 题的同类题）`
  if (type === 1 || type === 4) {
    // The options are fixed, and so are the answers: AC for type 4, B for type 1.
    return entry(trainId, {
      questionType: type,
      questionBody: `${lead}${type === 4 ? '下列说法中正确的有' : '下列说法中正确的是'}</p>`,
      questionOptions: ['<p>说法甲</p>', '<p>说法乙</p>', '<p>说法丙</p>', '<p>说法丁</p>'],
      correctAnswers: type === 4 ? 'AC' : 'B',
      questionAnalysis: '<p>逐项对照定义与性质判断。</p>',
    })
  }
  // A worked problem comes as a group: a shared stem, a choice to start with, then a step on paper.
  if (type === 3) {
    // The parent carries just the stem. Sub-question ids append a digit to its id, so 57 gives 571
    // and 572, and different parents cannot produce the same child id. The first part is a choice
    // through `respondMode` 1; the second keeps mode 0, so `handIn` does not mark it.
    return entry(trainId, {
      questionType: type,
      questionBody: `${lead}已知函数 f(x) = x³ − 3x + 1。</p>`,
      data: [
        entry(trainId * 10 + 1, {
          questionType: type,
          respondMode: 1,
          questionBody: '<p>（1）f(x) 的单调递减区间是</p>',
          questionOptions: ['<p>(−∞, −1)</p>', '<p>(−1, 1)</p>', '<p>(1, +∞)</p>', '<p>(−∞, +∞)</p>'],
          correctAnswers: 'B',
          questionAnalysis: '<p>f′(x) = 3x² − 3 < 0 得 −1 < x < 1。</p>',
        }),
        entry(trainId * 10 + 2, {
          questionType: type,
          questionBody: '<p>（2）求 f(x) 在区间 [−2, 2] 上的最大值与最小值。</p>',
          correctAnswers: '<p>最大值 3，最小值 −1。</p>',
          questionAnalysis: '<p>比较极值 f(−1) = 3、f(1) = −1 与端点值 f(−2) = −1、f(2) = 3。</p>',
        }),
      ],
    })
  }
  // Reached by every type other than 1, 3 and 4. For those `respondMode` stays 0, so the entry is
  // not a choice and its status stays null at the hand-in.
  return entry(trainId, {
    questionType: type,
    questionBody: `${lead}请写出完整的解答过程。</p>`,
    correctAnswers: '<p>见解析。</p>',
    questionAnalysis: '<p>先审清题意，列出已知条件，再逐步推导。</p>',
  })
}

/**
 * Sorting makes the order of letters irrelevant: "DA" equals "AD", and also "A D", since
 * whitespace is removed from the second argument. Repeated letters count, so "AAD" does not equal
 * "AD", and a partly right multiple choice is wrong.
 */
const sameLetters = (a: string, b: string) => [...a].sort().join('') === [...b.replace(/\s+/g, '')].sort().join('')

/** The hand-in: each choice is marked against its answer (unanswered is wrong); the result counts the rights. */
export function handIn(list: TrainEntry[], seconds: number): { questionRight: number; questionTotal: number; trainTime: string } {
  // These are the entries of `list` itself, so the marks set below change the caller's training.
  const all = flatEntries(list)
  for (const q of all) if (isChoiceEntry(q)) q.studentAnswerStatus = q.studentAnswer !== '' && sameLetters(q.studentAnswer, q.correctAnswers)
  // The total includes written questions that carry no mark. `chineseTraining` handed in untouched
  // gives 1 of 6: the four choices become false, 930232 stays null, and the dictation keeps its
  // seeded true. Minutes do not roll over into hours: 125 seconds read 2分5秒 and 3700 read 61分40秒.
  return {
    questionRight: all.filter((q) => q.studentAnswerStatus === true).length,
    questionTotal: all.length,
    trainTime: `${Math.floor(seconds / 60)}分${seconds % 60}秒`,
  }
}
