/*
 * Serves two read-only endpoints of the student report API: the questions of one report, grouped
 * by section, and a paged list of other students' excellent answers to one question. Both resolve
 * the requested id to an owner first, answer 400 when there is none and forbidden when it is
 * someone else, and then choose the content. Reports 70201 and 70101 have hand-written content;
 * others are generated from their home list row or come back empty. Picture addresses are built
 * per request, so the content builders take a function for them instead of finished addresses.
 */
import { defineModule, fail, forbidden, ok, positiveInt } from '../core.js'
import { PAPER_ROWS } from './home.js'
import { type QuestionPicture, questionPictureUrl } from './questionPictures.js'
import { generatedQuestions } from './studentReports.js'
import { point, report70101 } from './study.js'

/** Whose report and paper each id is (the same reports the home paper list gives). */
const REPORT_OWNERS: Record<number, number> = { 70101: 1001, 70102: 1001, 70103: 1001, 70201: 1002, 70202: 1002 }
/**
 * The excellent-answer route looks owners up here and nowhere else, with no fallback to PAPER_ROWS
 * as the report route has. A new paper needs an entry in this table, or the route answers 400 for
 * it.
 */
const PAPER_OWNERS: Record<number, number> = { 50101: 1001, 50102: 1001, 50103: 1001, 50201: 1002, 50202: 1002 }

/**
 * Turns a picture name into its address. The routes close over the current runtime and request, so
 * the builders below can place pictures without knowing about either.
 */
type Pic = (name: QuestionPicture) => string

const PAPER_TITLE = '古诗文阅读专练 & 名句默写'
/**
 * Spread into each question of report 70201. The spread is shallow, so all six questions share the
 * one gradingImages array, and it outlives the request. Treat it as read-only: an item pushed for
 * one question would show up in the others and in later answers. A question that needs its own
 * images should set gradingImages after the spread.
 */
const common = { testPaperTitle: PAPER_TITLE, subjectTypeName: '语文', gradingImages: [] as string[] }

/** The questions of 陈一帆's report 70201 (paper 50201), grouped by the paper's sections. */
function report70201(pic: Pic) {
  const poem =
    '<p>阅读下面这首宋诗，完成题目。</p><p style="text-align:center"><b>登快阁</b>　黄庭坚</p>' +
    '<p>痴儿了却公家事，快阁东西倚晚晴。落木千山天远大，澄江一道月分明。</p>' +
    '<p>朱弦已为佳人绝，青眼聊因美酒横。万里归船弄长笛，此心吾与白鸥盟。</p>'
  // The passage carries two pictures between its paragraphs, so it has to be built inside the
  // function, where pic is at hand. It serves as the whole questionTitle of question 820102, with
  // the task itself as the last paragraph.
  const passage = [
    '<p>阅读下面的文言文，完成题目。</p>',
    '<p>余幼时即嗜学。家贫，无从致书以观，每假借于藏书之家，手自笔录，计日以还。天大寒，砚冰坚，手指不可屈伸，弗之怠。录毕，走送之，不敢稍逾约。以是人多以书假余，余因得遍观群书。</p>',
    `<p><img src="${pic('stem-1.png')}" alt="插图一"></p>`,
    '<p>既加冠，益慕圣贤之道，又患无硕师名人与游，尝趋百里外，从乡之先达执经叩问。先达德隆望尊，门人弟子填其室，未尝稍降辞色。余立侍左右，援疑质理，俯身倾耳以请；或遇其叱咄，色愈恭，礼愈至，不敢出一言以复；俟其欣悦，则又请焉。故余虽愚，卒获有所闻。</p>',
    `<p><img src="${pic('stem-2.png')}" alt="插图二"></p>`,
    '<p>当余之从师也，负箧曳屣，行深山巨谷中，穷冬烈风，大雪深数尺，足肤皲裂而不知。至舍，四支僵劲不能动，媵人持汤沃灌，以衾拥覆，久而乃和。</p>',
    '<p>把文中画横线的句子翻译成现代汉语：（1）以是人多以书假余，余因得遍观群书。（2）俟其欣悦，则又请焉。</p>',
  ].join('')
  // The keys are the section headings, and questionSort runs on across them from 1 to 6 instead of
  // restarting. Keep the figures consistent when editing: studentRate is studentScore over
  // questionScore to three decimals (5 / 8 = 0.625, 4 / 6 = 0.667), and the scores given to point
  // add up to the question's score, as in 2 + 2 + 0 + 4 = 8 for question 820102. In 820103 each
  // solution adds up to 6 by itself, and solutionSelect names 83012 although 83011 is the one
  // marked best.
  return {
    '一、古代诗文阅读': [
      {
        ...common, questionId: 820101, questionSort: 1, correctionMode: 1, questionTypeName: '名句默写', questionScore: 6, studentScore: 6, studentRate: 1,
        questionTitle: '<p>补写出下列句子中的空缺部分。（1）《论语》中“______，______”两句，说明了学习与思考的关系。</p>',
        studentAnswer: pic('answer-own-1.png'), correctAnswers: '<p>学而不思则罔，思而不学则殆</p>', standardAnswer: '<p>学而不思则罔，思而不学则殆</p>',
        questionAnalysis: '<p>本题考查名句默写。注意“罔”“殆”两字的写法，不要写成“惘”“怠”。</p>', idea: '无',
        labelTags: ['名句默写', '论语'], questionLabels: ['名句默写', '论语'], labelList: ['名句默写', '论语'], playVideoId: '', questionKeyPoints: [], questionSolutions: [],
      },
      {
        ...common, questionId: 820102, questionSort: 2, correctionMode: 2, questionTypeName: '文言翻译', questionScore: 8, studentScore: 5, studentRate: 0.625,
        questionTitle: passage, studentAnswer: pic('answer-own-2.png'),
        correctAnswers: '<p>（1）因此人们大多愿意把书借给我，我因此能够遍览群书。（2）等到他高兴了，就又去请教。</p>',
        standardAnswer: '<p>（1）因此人们大多愿意把书借给我，我因此能够遍览群书。（2）等到他高兴了，就又去请教。</p>',
        questionAnalysis: '<p>翻译时抓住关键词：“以是”译为“因此”，“假”译为“借”，“俟”译为“等到”，“焉”为句末语气词。</p>',
        idea: '<p>本题考查理解并翻译文言文中的句子，重点考查实词“假”“俟”与虚词“以”“因”的用法。</p>',
        labelTags: ['文言翻译', '实词'], questionLabels: ['文言翻译', '实词'], labelList: ['文言翻译', '实词', '虚词'], playVideoId: 'v-820102',
        questionKeyPoints: [
          point(1, 2, '<p>“以是”“假”译对，各 1 分。</p>'),
          point(2, 2, '<p>“因”“遍观”译对，句意通顺。</p>'),
          point(3, 0, '<p>第（2）句“俟”“请”两词为得分点，不单列分值。</p>'),
          point(4, 4, '<p>第（2）句整体句意通顺，语气准确。</p>'),
        ],
        questionSolutions: [],
      },
      {
        ...common, questionId: 820103, questionSort: 3, correctionMode: 3, questionTypeName: '诗歌鉴赏', questionScore: 6, studentScore: 4, studentRate: 0.667,
        questionTitle: `${poem}<p>诗的颔联历来为人称道，请赏析其妙处。</p>`, studentAnswer: pic('answer-own-1.png'),
        correctAnswers: '<p>以“落木千山”与“澄江一道”对举，视野开阔，境界高远，寄寓诗人超脱尘俗的胸怀。</p>',
        standardAnswer: '<p>以“落木千山”与“澄江一道”对举，视野开阔，境界高远，寄寓诗人超脱尘俗的胸怀。</p>',
        questionAnalysis: '<p>赏析名句可从写景手法、意境和情感三个角度作答。</p>',
        idea: '<p>考查鉴赏诗歌的形象、语言和表达技巧，体会诗人的思想感情。</p>',
        labelTags: ['诗歌鉴赏', '表达技巧'], questionLabels: ['诗歌鉴赏', '表达技巧'], labelList: ['诗歌鉴赏', '表达技巧'], playVideoId: 'v-820103',
        questionKeyPoints: [],
        solutionSelect: { solutionSelect: 83012 },
        questionSolutions: [
          {
            id: 83011, sort: 1, isBest: true, content: '从写景角度赏析：远近结合、动静相映。',
            questionKeyPoints: [point(1, 2, '<p>指出远近结合的写法。</p>'), point(2, 2, '<p>描绘出颔联的画面。</p>'), point(3, 2, '<p>点明诗人开阔的心境。</p>')],
          },
          {
            id: 83012, sort: 2, isBest: false, content: '从情感角度赏析：借景抒情，寄托超脱之志。',
            questionKeyPoints: [point(1, 3, '<p>指出借景抒情的手法。</p>'), point(2, 0, '<p>结合尾联“白鸥盟”理解诗人的情怀。</p>'), point(3, 3, '<p>情感概括准确。</p>')],
          },
        ],
      },
    ],
    '二、语言文字运用与写作': [
      {
        ...common, questionId: 820104, questionSort: 4, correctionMode: 4, questionTypeName: '微写作', questionScore: 25, studentScore: 23, studentRate: 0.92,
        questionTitle: '<p>以“灯下读书”为题，写一段不少于 200 字的文字。</p>', studentAnswer: pic('answer-own-2.png'),
        correctAnswers: '', standardAnswer: '', questionAnalysis: '<p>立意明确，描写细腻，注意首尾呼应。</p>', idea: '暂无',
        essayQuestionSelect: { meaning: 4, wording: '3', structure: 5, generalComment: '立意积极，结构完整；个别词语搭配欠妥。' },
        labelTags: ['微写作'], questionLabels: ['微写作'], labelList: ['微写作'], playVideoId: '', questionKeyPoints: [], questionSolutions: [],
      },
      {
        ...common, questionId: 820105, questionSort: 5, correctionMode: 5, questionTypeName: '字音辨析', questionScore: 3, studentScore: 3, studentRate: 1,
        questionTitle: '<p>“皲裂”中“皲”的读音是______。</p>', studentAnswer: 'jūn', correctAnswers: '<p>jūn</p>', standardAnswer: 'jūn',
        questionAnalysis: '<p>“皲”读 jūn，指皮肤因寒冷干燥而开裂。</p>', idea: '',
        labelTags: ['字音'], questionLabels: ['字音'], labelList: ['字音'], playVideoId: '', questionKeyPoints: [], questionSolutions: [],
      },
      {
        ...common, questionId: 820106, questionSort: 6, correctionMode: 5, questionTypeName: '实词释义', questionScore: 3, studentScore: 0, studentRate: 0,
        questionTitle: '<p>“负箧曳屣”中“箧”的意思是______。</p>', studentAnswer: '竹竿', correctAnswers: '<p>小箱子</p>', standardAnswer: '小箱子',
        questionAnalysis: '<p>“箧”指小箱子，“负箧”即背着书箱。</p>', idea: '<p>考查理解常见文言实词在文中的含义。</p>',
        labelTags: ['文言实词'], questionLabels: ['文言实词'], labelList: [], playVideoId: '', questionKeyPoints: [], questionSolutions: [],
      },
    ],
  }
}

/** Other students' best answers of paper 50201, by question number. */
function excellent50201(pic: Pic): Record<number, { questionImageUrl: string; excellentComment: string }[]> {
  // The numbers match questionSort in report 70201, so 2 is the translation, 3 the poem and 5 the
  // pronunciation question. Questions 1, 4 and 6 have no entry, and the route turns that into an
  // empty list. An entry may lack a comment or, as for question 5, a picture, so a reader of this
  // list has to cope with either being empty.
  return {
    2: [
      { questionImageUrl: pic('answer-1.png'), excellentComment: '关键词翻译准确，句意完整。' },
      { questionImageUrl: pic('answer-2.png'), excellentComment: '' },
      { questionImageUrl: pic('answer-3.png'), excellentComment: '书写工整，“俟”字理解到位。' },
    ],
    3: [{ questionImageUrl: pic('answer-4.png'), excellentComment: '从两个角度作答，层次清楚。' }],
    5: [{ questionImageUrl: '', excellentComment: '全班答对率 92%，注意声调。' }],
  }
}

export default defineModule({
  name: 'questions',
  // Nothing here changes at run time: each answer is built from constants, the home rows and the
  // request.
  state: () => ({}),
  routes({ api }) {
    api.get('/studentReport/getStudentReportQuestionAnswer/:reportId', ({ user, params, runtime, req }) => {
      const reportId = Number(params.reportId)
      // Finds the user whose home list holds this report, for reports that REPORT_OWNERS doesn't
      // name. An id that isn't a number becomes NaN, which equals no reportId, so it ends in the
      // 400 below.
      const listed = Object.entries(PAPER_ROWS).find(([, rows]) => rows.some((r) => r.reportId === reportId))
      // The fixed table wins over the home list. Object.entries gives its keys as strings, so the
      // user id must be turned back into a number or the strict comparison with user.id would
      // refuse the owner too.
      const owner = REPORT_OWNERS[reportId] ?? (listed ? Number(listed[0]) : undefined)
      if (owner === undefined) return fail(400, '报告不存在')
      if (owner !== user.id) return forbidden('api')
      const pic: Pic = (name) => questionPictureUrl(runtime, req, name)
      if (reportId === 70201) return ok(report70201(pic))
      if (reportId === 70101) return ok(report70101(pic))
      // The row can be missing for a report that is known through REPORT_OWNERS alone; the answer
      // is then an empty object, the same as for a paper that isn't marked.
      const row = PAPER_ROWS[owner]?.find((r) => r.reportId === reportId)
      // Marked papers without hand-written questions get generated ones; the others have none yet.
      return ok(row && (row.status === 2 || row.status === 99) ? generatedQuestions(row) : {})
    })

    api.get('/studentReport/getExcellentQuestionAnswer', ({ user, query, runtime, req }) => {
      const paperId = Number(query.TestPaperDetailId)
      const owner = PAPER_OWNERS[paperId]
      if (owner === undefined) return fail(400, '试卷不存在')
      if (owner !== user.id) return forbidden('api')
      // Papers other than 50201 have no excellent answers. A missing or unknown QuestionNumber
      // finds no entry either, and both cases give an empty list with totalCount 0, not an error.
      const answers = paperId === 50201 ? (excellent50201((name) => questionPictureUrl(runtime, req, name))[Number(query.QuestionNumber)] ?? []) : []
      const rows = positiveInt(query.PageRows, 1)
      // PageIndex counts from 1. With PageIndex 2 and PageRows 2, start is 2 and the slice 2 to 4
      // holds the last of question 2's three answers, while totalCount stays 3. A page past the
      // end is an empty list.
      const start = (positiveInt(query.PageIndex, 1) - 1) * rows
      return ok({ totalCount: answers.length, excellentQuestionList: answers.slice(start, start + rows) })
    })
  },
})
