/*
 * Answers the requests for tips, videos, explained papers and banners from lists built once at
 * load. The helpers item and paper fill in defaults and derive the subject and tag names; the
 * routes then filter, order and cut those lists for each request without changing them. The
 * module's own state is empty. What the paper routes do write is runtime.files, where the PDF of a
 * paper is placed when a response links to it and it is not there yet.
 */
import type { FastifyRequest } from 'fastify'
import { defineModule, fail, ok, originOf, type Runtime } from '../core.js'
import { buildPdf } from './recordFiles.js'
import { fileUrl } from './records.js'

/** 4 a prep tip (备考干货), 5 a problem-solving video (解题大招). */
type InfoType = 4 | 5

export interface InformationItem {
  id: number
  infoType: InfoType
  title: string
  subjectType: number
  subjectTypeName: string
  /** Prep tips only: the tag the catalogue groups them by. */
  tagType: number | null
  tagName: string
  imageUrl: string
  /** When set, the tip is a web page. */
  linkUrl: string
  /** Videos only; empty when the list that links to the video does not know it. */
  playVideoId: string
  createDate: string
  content: string
}

const SUBJECTS = [
  { key: 1, value: '数学' },
  { key: 7, value: '物理' },
  { key: 3, value: '语文' },
]
/**
 * An unknown subject gives an empty name, so a new subject must be added to SUBJECTS before items
 * or papers use it.
 */
const subjectName = (key: number) => SUBJECTS.find((s) => s.key === key)?.value ?? ''

/**
 * Tags are looked up within their subject, so an item must carry a tag of its own subject to get a
 * tag name. Subject 3 has no entry and counts as having no tags.
 */
const TAGS: Record<number, { id: number; tagName: string }[]> = {
  1: [
    { id: 41, tagName: '考点梳理' },
    { id: 42, tagName: '易错提醒' },
    { id: 43, tagName: '答题规范' },
  ],
  7: [{ id: 71, tagName: '实验专题' }],
}

/**
 * The caller's fields overwrite the defaults, but the two names come after the spread and always
 * follow from the ids. Subject 1 with tag 41 gives 数学 and 考点梳理; a null or missing tagType matches
 * nothing and gives an empty tag name.
 */
const item = (o: Partial<InformationItem> & Pick<InformationItem, 'id' | 'infoType' | 'title' | 'subjectType'>): InformationItem => {
  const tag = (TAGS[o.subjectType] ?? []).find((t) => t.id === o.tagType)
  return {
    tagType: null,
    imageUrl: '',
    linkUrl: '',
    playVideoId: '',
    createDate: '2026-12-01 09:00:00',
    content: '',
    ...o,
    subjectTypeName: subjectName(o.subjectType),
    tagName: tag?.tagName ?? '',
  }
}

/**
 * The position in this list sets the id and the date: the first tip becomes 4001 on 2026-12-20,
 * the eleventh 4011 on 2026-12-10. Inserting a tip in the middle shifts the ids after it, and a
 * banner links to 4002 by number.
 */
const MATHS_TIPS: [title: string, tagType: number][] = [
  ['函数单调性与导数：五类常考题型', 41],
  ['三角函数图像变换的顺序不能乱', 42],
  ['数列求和：错位相减的书写模板', 43],
  ['立体几何建系的三个原则', 41],
  ['概率统计大题的得分点', 43],
  ['圆锥曲线联立后的判别式别漏', 42],
  ['向量数量积的几何意义', 41],
  ['不等式恒成立问题的分离参数', 41],
  ['复数运算的常见失分点', 42],
  ['解答题规范作答：写清定义域', 43],
  ['选填压轴题的特殊值法', 41],
]

const tipContent = (title: string) =>
  `<p><strong>${title}</strong></p><p>先回顾课本定义，再用一道典型例题检验：每一步都写出依据。</p><p>考前一周每天整理一道同类题，标出自己最容易出错的一步。</p>`

/**
 * Every third maths tip has a cover and the two pictures alternate: indexes 0 and 6 get
 * tip-cover1, 3 and 9 get tip-cover2. The generated videos run from 5004 to 5013, dated 20 to 29
 * November; their video ids are joined from 12, 4 and 18 characters and cut from 34 to 32. Items
 * given without a date share the default of 1 December.
 */
export const INFORMATION: InformationItem[] = [
  ...MATHS_TIPS.map(([title, tagType], i) =>
    item({
      id: 4001 + i,
      infoType: 4,
      title,
      subjectType: 1,
      tagType,
      imageUrl: i % 3 === 0 ? `/static/silkBag/tip-cover${(i % 2) + 1}.png` : '',
      createDate: `2026-12-${String(20 - i).padStart(2, '0')} 08:00:00`,
      content: tipContent(title),
    }),
  ),
  // A tip that is a web page of its own, and one whose content carries a script in a picture.
  item({ id: 4021, infoType: 4, title: '高考数学评分细则解读（网页）', subjectType: 1, tagType: 43, linkUrl: 'https://example.com/quillora/scoring-rules.html', createDate: '2026-12-21 08:00:00' }),
  item({
    id: 4022,
    infoType: 4,
    title: '导数压轴题的放缩技巧',
    subjectType: 1,
    tagType: 42,
    createDate: '2026-12-22 08:00:00',
    content: '<p>常用放缩：e<sup>x</sup> ≥ x + 1，ln x ≤ x − 1。</p><img src="/static/silkBag/tip-cover1.png" onerror="alert(1)"><p>用之前先说明等号成立的条件。</p>',
  }),
  item({ id: 4101, infoType: 4, title: '电学实验读数的有效数字', subjectType: 7, tagType: 71, createDate: '2026-12-23 08:00:00', content: tipContent('电学实验读数的有效数字') }),
  item({ id: 4102, infoType: 4, title: '牛顿第二定律的整体与隔离', subjectType: 7, tagType: 71, content: tipContent('牛顿第二定律的整体与隔离') }),
  item({ id: 4103, infoType: 4, title: '动量守恒的适用条件', subjectType: 7, tagType: null, content: tipContent('动量守恒的适用条件') }),
  item({ id: 5001, infoType: 5, title: '二次函数最值问题的三步解法', subjectType: 1, playVideoId: '9f3c2a7b41d84e6a8c1f0b2d3e4a5f60', createDate: '2026-11-02 09:00:00' }),
  item({ id: 5002, infoType: 5, title: '受力分析：整体法与隔离法', subjectType: 7, playVideoId: '0a1b2c3d4e5f60718293a4b5c6d7e8f9', createDate: '2026-11-30 09:00:00' }),
  item({ id: 5003, infoType: 5, title: '文言文断句的五个信号', subjectType: 3, createDate: '2026-11-16 09:00:00' }),
  ...[
    '三角恒等变换的角度配凑',
    '数列通项的累加与累乘',
    '椭圆焦点三角形面积速算',
    '导数零点的隐零点代换',
    '空间角的向量求法',
    '概率分布列的列表检查',
    '基本不等式取等条件',
    '函数对称性与周期性',
    '抛物线焦半径公式',
    '排列组合的捆绑与插空',
  ].map((title, i) =>
    item({ id: 5004 + i, infoType: 5, title, subjectType: 1, playVideoId: `b7e1c0d2a3f4${String(5004 + i)}9c8d7e6f5a4b3c2d1e`.slice(0, 32), createDate: `2026-11-${String(20 + i).padStart(2, '0')} 09:00:00` }),
  ),
]

/**
 * Both sides are compared as text, so 4001 and '4001' find the same item; an unknown id gives
 * undefined.
 */
export const findInformation = (id: unknown): InformationItem | undefined => INFORMATION.find((v) => String(v.id) === String(id))

/** 1 a real exam paper (高考真题), 3 a famous-school paper (名校名卷). */
export interface ExplainPaper {
  testPaperDetailId: number
  type: 1 | 3
  title: string
  useYear: string
  subjectType: number
  subjectTypeName: string
  provinceName: string
  seriesName: string
  /** 'file' a PDF of the paper; 'empty' an attachment without an address; 'none' no attachment. */
  file: 'file' | 'empty' | 'none'
}

/**
 * Papers have a PDF unless the last argument says otherwise; the subject name is derived from the
 * key, as it is for items.
 */
const paper = (testPaperDetailId: number, type: 1 | 3, title: string, useYear: string, subjectType: number, provinceName = '', seriesName = '', file: ExplainPaper['file'] = 'file'): ExplainPaper =>
  ({ testPaperDetailId, type, title, useYear, subjectType, subjectTypeName: subjectName(subjectType), provinceName, seriesName, file })

/**
 * The index decides more than the order: it sets the id, the year and which papers lack a file, so
 * reordering moves those cases to other papers.
 */
const PROVINCES = ['全国甲卷', '全国乙卷', '新高考Ⅰ卷', '新高考Ⅱ卷', '北京卷', '上海卷', '浙江卷', '天津卷', '山东卷', '江苏卷', '广东卷']

/**
 * The years repeat in fours: index 0 is 2026, index 3 is 2023, index 4 is 2026 again. Index 2
 * (59003) has an attachment without an address and index 4 (59005) has none. Several papers carry
 * '0' or an empty string as their year. Responses keep this order, since papers are not sorted.
 */
export const PAPERS: ExplainPaper[] = [
  ...PROVINCES.map((province, i) =>
    paper(59001 + i, 1, `${2026 - (i % 4)}年普通高等学校招生全国统一考试（${province}）数学`, String(2026 - (i % 4)), 1, province, '高考真题', i === 2 ? 'empty' : i === 4 ? 'none' : 'file'),
  ),
  paper(59021, 1, '普通高等学校招生全国统一考试（全国乙卷）物理', '0', 7, '全国乙卷', ''),
  paper(59022, 1, '普通高等学校招生全国统一考试（新高考Ⅰ卷）物理', '', 7, '', ''),
  paper(59101, 3, '墨舟联考高三第一次模拟考试·数学', '2026', 1, '', '名校联考'),
  paper(59102, 3, '江南名校高三期中联考·数学', '', 1, '', '名校联考', 'none'),
  paper(59103, 3, '北方重点中学高三月考·数学', '0', 1, '', '月考'),
  paper(59121, 3, '江南名校高三期中联考·物理', '2025', 7, '', '名校联考'),
]

const MATHS = 1

/** One demo file serves every explained paper; made once, it outlives demo resets. */
let paperPdf: Buffer | undefined
/**
 * Built on the first call and then reused; the file entries of all papers share this one buffer,
 * so it must not be changed in place.
 */
const demoPaperPdf = () =>
  (paperPdf ??= buildPdf('墨舟学苑 · 试卷讲解', ['一、选择题：本题共 8 小题。', '二、填空题：本题共 4 小题。', '三、解答题：本题共 6 小题，解答应写出文字说明、证明过程或演算步骤。']))

/**
 * Besides returning the link, this puts the file behind it in place, so a paper's PDF is there
 * once the paper has been listed. The check on the ref keeps an existing entry, and if the files
 * are emptied the next listing fills it again.
 */
function attachmentsOf(runtime: Runtime, req: FastifyRequest, p: ExplainPaper): { ossUrl: string }[] {
  if (p.file === 'none') return []
  if (p.file === 'empty') return [{ ossUrl: '' }]
  const ref = `demo/explain-paper/${p.testPaperDetailId}.pdf`
  if (!runtime.files.has(ref)) runtime.files.set(ref, { buffer: demoPaperPdf(), mimetype: 'application/pdf', name: `${p.title}.pdf` })
  return [{ ossUrl: fileUrl(req, ref) }]
}

const paperRecord = (runtime: Runtime, req: FastifyRequest, p: ExplainPaper) => {
  // The two fields steer the server and are taken out here, so that they do not reach the
  // response; attachments stands in for file.
  const { file: _file, type: _type, ...shown } = p
  return { ...shown, attachments: attachmentsOf(runtime, req, p) }
}

// Our own web page, a tip, and one that opens nothing.
const BANNERS = (req: FastifyRequest) => [
  { imageUrl: '/static/silkBag/banner1.png', linkUrl: `${originOf(req)}/feedback/introduce`, linkInfoId: 0 },
  { imageUrl: '/static/silkBag/banner2.png', linkUrl: '', linkInfoId: 4002 },
  { imageUrl: '/static/silkBag/banner3.png', linkUrl: null, linkInfoId: 0 },
]

/**
 * Turns a size or page from the client into a whole number from 1 to 50. '12' gives 12 and 80
 * gives 50, while 0, -1, 2.5, 'abc' and undefined give the fallback.
 */
const count = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, 50) : fallback
}
/**
 * Comparing the dates as text works because they are written from year to second with leading
 * zeros. Equal dates keep their list order, as the sort is stable.
 */
const byNewest = (a: { createDate: string }, b: { createDate: string }) => b.createDate.localeCompare(a.createDate)
/** The trailing flag 1 limits the tips library to maths. */
const mathsOnly = (flag: string | undefined) => flag === '1'

export default defineModule({
  name: 'tips',
  state: () => ({}),
  routes({ api }) {
    api.get('/banner/getBannerInfoList', ({ req }) => ok(BANNERS(req)))

    // The filter makes a new array, so sorting it leaves INFORMATION in place. The kind is
    // compared as text from the path; an unknown one gives an empty list, and an unusable size
    // gives three items.
    const topInfo = (kind: string | undefined, size: string | undefined, flag?: string) =>
      ok(
        INFORMATION.filter((v) => String(v.infoType) === kind && (!mathsOnly(flag) || v.subjectType === MATHS))
          .sort(byNewest)
          .slice(0, count(size, 3)),
      )
    api.get('/Information/getTopInfoList/:kind/:count', ({ params }) => topInfo(params.kind, params.count))
    api.get('/Information/getTopInfoList/:kind/:count/:flag', ({ params }) => topInfo(params.kind, params.count, params.flag))

    // The cut comes before the mapping, so files are put in place only for the papers that are
    // returned.
    const topPapers = (runtime: Runtime, req: FastifyRequest, kind: string | undefined, size: string | undefined, flag?: string) =>
      ok(
        PAPERS.filter((p) => String(p.type) === kind && (!mathsOnly(flag) || p.subjectType === MATHS))
          .slice(0, count(size, 3))
          .map((p) => paperRecord(runtime, req, p)),
      )
    api.get('/testPaper/getTopTestPaperList/:kind/:count', ({ params, runtime, req }) => topPapers(runtime, req, params.kind, params.count))
    api.get('/testPaper/getTopTestPaperList/:kind/:count/:flag', ({ params, runtime, req }) => topPapers(runtime, req, params.kind, params.count, params.flag))

    api.get('/Information/GetSubjects', () => ok(SUBJECTS))
    // A missing or unknown subject finds no entry and answers an empty list.
    api.get('/Information/GetTagTypes', ({ query }) => ok(TAGS[Number(query.SubjectType)] ?? []))

    // The type is required: without it Number gives NaN, which equals no item, and the page is
    // empty. Subject and tag are optional, and null, undefined or an empty string leaves that
    // filter out.
    api.post('/information/informationPageList', ({ body }) => {
      const infoType = Number(body?.infoType)
      const subject = body?.SubjectType
      const tag = body?.TagType
      const rows = count(body?.pageRows, 10)
      const page = count(body?.pageIndex, 1)
      const found = INFORMATION.filter(
        (v) =>
          v.infoType === infoType &&
          (subject === null || subject === undefined || subject === '' || v.subjectType === Number(subject)) &&
          (tag === null || tag === undefined || tag === '' || v.tagType === Number(tag)),
      ).sort(byNewest)
      // The list rows carry no content; the detail does.
      return ok(found.slice((page - 1) * rows, page * rows).map(({ content: _content, ...row }) => row))
    })

    api.post('/testPaper/getTestPaperInfoList@2', ({ body, runtime, req }) => {
      const type = Number(body?.type)
      // Here an unknown type is refused, unlike in the top lists, where it finds nothing.
      if (type !== 1 && type !== 3) return fail(400, '试卷类型不正确')
      // The subject is not optional: a missing one becomes NaN, matches no paper and gives an
      // empty list.
      const subject = Number(body?.subjectType)
      return ok(PAPERS.filter((p) => p.type === type && p.subjectType === subject).map((p) => paperRecord(runtime, req, p)))
    })
  },
})
