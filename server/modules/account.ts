/*
 * Keeps the demo server's account, feedback and score-change endpoints. Handlers read accounts
 * from `db`, sessions and sent codes from `runtime`, and the two seeded lists from the module's
 * own state, and answer through `ok` or `fail`. Input arrives untyped, so a handler converts and
 * checks it first and changes a user or a list only after the last check has passed. Changing a
 * phone number takes two calls: a code must have been recorded for the number before the update
 * accepts it. Feedback and score-change queries filter by the calling user's id.
 */
import type { FastifyRequest } from 'fastify'
import { defineModule, fail, ok, send } from '../core.js'
import type { SeedUser } from '../seed.js'
import { SYSTEM_ENUMS } from './systemEnums.js'

/** A feedback as the server keeps it. */
export interface Feedback {
  id: number
  /**
   * Owner of the feedback; the list and the unread check compare it with the caller's id.
   */
  userId: number
  content: string
  phone: string
  category: number
  /**
   * A `keyId` of `FeedbackType` when the category is 1; submissions in other categories store
   * null.
   */
  type: number | null
  /**
   * Names that were present in `runtime.files` when the feedback was submitted, at most three;
   * empty outside category 1.
   */
  fileNames: string[]
  /**
   * Local time as `YYYY-MM-DD HH:mm:ss`. The fixed width matters, because the feedback list sorts
   * this text directly.
   */
  createDate: string
  modifyDate: string
  /** The operators' reply as HTML; null while unreplied. */
  reply: string | null
  replyRead: boolean
}

/** A score-change request of a student. */
export interface ScoreChangeRecord {
  recordId: number
  userId: number
  title: string
  /**
   * A key of `STATUS_NAMES`, 0 to 3. The matching text is stored beside it in `statusName`, so
   * code that changes one must change the other.
   */
  status: number
  statusName: string
  testPaperTypeName: string
  questionNum: number
  score: number
  applyReason: string
  reason: string
}

const STATUS_NAMES: Record<number, string> = { 0: '已撤回', 1: '审核中', 2: '已通过', 3: '未通过' }
const PAPERS = [
  ['高二数学期中模拟（一）', '期中考试'],
  ['高二物理月考（十二月）', '月考'],
  ['高二化学单元测试·电化学', '单元测试'],
  ['高二英语周测（第十五周）', '周测'],
  ['高二语文期中模拟（二）', '期中考试'],
] as const
const REASONS = ['第二步推导正确，应给过程分', '答案与标准答案等价', '扫描不清导致漏判', '单位书写正确却被扣分']

/**
 * Builds the rows by cycling through the fixed tables with the row index, so every call gives the
 * same records in a new array.
 */
function seedScoreChanges(): ScoreChangeRecord[] {
  const rows: ScoreChangeRecord[] = []
  // 23 for 林小舟 (three pages: 10, 10, 3) and a few for 陈一帆.
  const add = (userId: number, count: number, firstId: number) => {
    for (let i = 0; i < count; i++) {
      // Statuses repeat every four rows: i = 0 gives 1, i = 3 gives 0, and i = 4 starts over.
      // `REASONS` also has four entries, so a given status comes with the same apply reason each
      // time, while the five papers shift against it.
      const status = [1, 2, 3, 0][i % 4]
      const [title, typeName] = PAPERS[i % PAPERS.length]
      rows.push({
        recordId: firstId + i,
        userId,
        title,
        status,
        statusName: STATUS_NAMES[status],
        testPaperTypeName: typeName,
        questionNum: (i % 18) + 1,
        score: (i % 5) + 2,
        applyReason: REASONS[i % REASONS.length],
        reason: status === 2 ? '经复核，同意改分。' : status === 3 ? '经复核，原判分正确，维持原分。' : status === 0 ? '申请已撤回。' : '老师正在复核，请耐心等待。',
      })
    }
  }
  // The id ranges must not overlap: these calls produce 9001 to 9023 and 9101 to 9104.
  add(1001, 23, 9001)
  add(1002, 4, 9101)
  return rows
}

/**
 * The seeded reply's image points here, and the route registered on `feedback` below serves the
 * picture. Change the path in both places or the reply shows a broken image.
 */
const REPLY_PICTURE = '/feedback/static/reply-guide.svg'

/**
 * Covers three cases: an unread reply with a picture, a feedback without a reply, and a reply
 * already read. Being a function, it gives each new state its own objects, so later changes do not
 * reach the seed.
 */
function seedFeedbacks(): Feedback[] {
  return [
    {
      id: 1, userId: 1001, content: '拍照上传答题卡后一直显示“处理中”，等了很久也没有结果。', phone: '13800000001',
      category: 1, type: 12, fileNames: [], createDate: '2026-12-18 19:42:10', modifyDate: '2026-12-19 09:15:32',
      reply:
        '<p>同学你好，感谢反馈！</p><p>答题卡已由老师重新识别，请在<strong>“拍照记录”</strong>中查看结果。拍照时请按下图把答题卡四角放进取景框：</p>' +
        `<p><img src="${REPLY_PICTURE}" alt="拍照示意"></p>`,
      replyRead: false,
    },
    {
      id: 2, userId: 1001, content: '希望错题本可以按知识点导出。', phone: '', category: 2, type: null, fileNames: [],
      createDate: '2026-12-21 20:05:44', modifyDate: '2026-12-21 20:05:44', reply: null, replyRead: false,
    },
    {
      id: 3, userId: 2001, content: '班级报告的导出按钮有时没有反应。', phone: '13900000001', category: 1, type: 11, fileNames: [],
      createDate: '2026-12-15 08:30:00', modifyDate: '2026-12-15 16:02:11',
      reply: '<p>王老师您好，该问题已在新版本修复，请在“检查更新”中升级。</p>', replyRead: true,
    },
  ]
}

const REPLY_PICTURE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360">
<rect width="600" height="360" fill="#EAF3FF"/><rect x="120" y="40" width="360" height="280" rx="12" fill="#fff" stroke="#367CED" stroke-width="4" stroke-dasharray="14 10"/>
<g fill="#367CED"><rect x="100" y="20" width="60" height="12"/><rect x="100" y="20" width="12" height="60"/><rect x="440" y="20" width="60" height="12"/><rect x="488" y="20" width="12" height="60"/>
<rect x="100" y="328" width="60" height="12"/><rect x="100" y="280" width="12" height="60"/><rect x="440" y="328" width="60" height="12"/><rect x="488" y="280" width="12" height="60"/></g>
<g fill="#B8C7E0"><rect x="160" y="90" width="280" height="14" rx="7"/><rect x="160" y="130" width="220" height="14" rx="7"/><rect x="160" y="170" width="250" height="14" rx="7"/><rect x="160" y="210" width="180" height="14" rx="7"/></g>
</svg>`

/**
 * Eleven digits, starting with 1 and then 3 to 9: 13800000001 passes, 12800000001 does not. The
 * pattern is anchored, so spaces or a country prefix fail as well.
 */
const isMobile = (phone: string) => /^1[3-9]\d{9}$/.test(phone)
/** The same rule the app checks: 6 to 12 letters and digits, at least one of each. */
const isGoodPassword = (p: string) => /^[A-Za-z0-9]{6,12}$/.test(p) && /[A-Za-z]/.test(p) && /\d/.test(p)
const PASSWORD_RULE = '密码需由6-12位字母和数字组合'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Formats local time. `getMonth` counts from 0, hence the + 1, and padding keeps the text
 * sortable: 5 March becomes `03-05`.
 */
function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Takes the token after the seven characters of `Bearer `. The prefix is case-sensitive; a missing
 * header or another scheme gives an empty string.
 */
function bearer(req: FastifyRequest): string {
  const auth = req.headers.authorization ?? ''
  return auth.startsWith('Bearer ') ? auth.slice(7).trim() : ''
}

export default defineModule({
  name: 'account',
  // New feedback ids start at 100, clear of the seeded ids 1 to 3.
  state: () => ({ feedbacks: seedFeedbacks(), scoreChanges: seedScoreChanges(), nextFeedbackId: 100 }),
  routes({ api, feedback }) {
    // Cancelled accounts stay in `db.users`, so lookups by phone go through this filter. A
    // cancelled account's number is therefore free to bind again, and its password cannot be
    // reset.
    const active = (users: SeedUser[]) => users.filter((u) => !u.cancelled)
    // Compares as text, so a code sent as a JSON number matches too; a missing code is treated as
    // an empty string.
    const codeOk = (code: unknown, expected: string) => String(code ?? '') === expected

    // A null and an empty reply both count as unreplied, so neither raises the unread mark.
    api.get('/system/GetFeedBackExistsNoRead', ({ user, state }) =>
      ok(state.feedbacks.some((f) => f.userId === user.id && !!f.reply && !f.replyRead)),
    )

    // Ends just the session whose token came with the request; the user's other tokens keep
    // working.
    api.get('/login/logout', ({ req, runtime }) => {
      runtime.tokens.delete(bearer(req))
      return ok(true)
    })

    api.get('/login/unsubscribe', ({ user, runtime }) => {
      user.cancelled = true
      // Ends the user's sessions everywhere, not just the calling one. Deleting entries of a `Map`
      // while iterating over it is allowed.
      for (const [token, id] of runtime.tokens) if (id === user.id) runtime.tokens.delete(token)
      return ok(true)
    })

    // Code for a new phone: the number must be free.
    api.get('/system/sendCode/:phone', ({ params, user, db, runtime }) => {
      const phone = String(params.phone ?? '')
      if (!isMobile(phone)) return fail(400, '手机号格式不正确')
      // The caller's own current number passes, because the check skips the caller's id.
      if (active(db.users).some((u) => u.phone === phone && u.id !== user.id)) return fail(400, '该手机号已绑定其他账号')
      runtime.sms.push({ phone, code: runtime.smsCode, at: Date.now() })
      console.log(`[demo sms] code for ${phone}: ${runtime.smsCode}`)
      return ok(true)
    })

    api.post('/login/lostPassword', { public: true }, ({ body, db, runtime }) => {
      const b = (body ?? {}) as { phone?: unknown; code?: unknown; password?: unknown }
      const phone = String(b.phone ?? '')
      const user = active(db.users).find((u) => u.phone === phone)
      if (!user) return fail(400, '该手机号未注册')
      // The code must have been sent to this very number, so the list of sent messages is searched
      // by phone before the code itself is compared.
      const sent = runtime.sms.some((m) => m.phone === phone)
      if (!sent || !codeOk(b.code, runtime.smsCode)) return fail(400, '验证码错误')
      const password = String(b.password ?? '')
      if (!isGoodPassword(password)) return fail(400, PASSWORD_RULE)
      user.password = password
      return ok(true)
    })

    api.post('/user/updatePwd', ({ body, user }) => {
      const b = (body ?? {}) as { oldPwd?: unknown; newPwd?: unknown; newPwdV?: unknown }
      // The order of the checks decides which message appears: a wrong old password is reported
      // first, then a new one that breaks the rule, then a repeat that differs.
      if (String(b.oldPwd ?? '') !== user.password) return fail(400, '原密码错误')
      const newPwd = String(b.newPwd ?? '')
      if (!isGoodPassword(newPwd)) return fail(400, PASSWORD_RULE)
      if (newPwd !== String(b.newPwdV ?? '')) return fail(400, '两次密码不一致')
      user.password = newPwd
      return ok(true)
    })

    api.post('/user/updatePhone', ({ body, user, db, runtime }) => {
      const b = (body ?? {}) as { phone?: unknown; code?: unknown }
      const phone = String(b.phone ?? '')
      if (!isMobile(phone)) return fail(400, '手机号格式不正确')
      // Repeated from the sending step, because another account may have taken the number between
      // the two calls.
      if (active(db.users).some((u) => u.phone === phone && u.id !== user.id)) return fail(400, '该手机号已绑定其他账号')
      const sent = runtime.sms.some((m) => m.phone === phone)
      if (!sent || !codeOk(b.code, runtime.smsCode)) return fail(400, '验证码错误')
      user.phone = phone
      return ok(true)
    })

    api.post('/login/bindIdentifier', ({ body, user }) => {
      const b = (body ?? {}) as { platform?: unknown; identifier?: unknown }
      // `Number` lets the platform arrive as 1 or "1". The identifier only has to be present; it
      // is not stored.
      if (Number(b.platform) !== 1 || !b.identifier) return fail(400, '授权信息无效')
      user.isBindAuth = true
      return ok(true)
    })

    api.get('/login/unlinkAuths/:platform', ({ params, user }) => {
      // Path parameters are text, so the comparison is with '1' and not with the number.
      if (params.platform !== '1') return fail(400, '不支持的登录方式')
      if (!user.isBindAuth) return fail(400, '当前账号未绑定微信')
      user.isBindAuth = false
      return ok(true)
    })

    api.post('/system/getGroupByTypeSystemEnumsByKeys', ({ body }) => {
      const keys = (body as { enumKeys?: unknown })?.enumKeys
      if (!Array.isArray(keys)) return fail(400, '参数错误')
      // Each asked key appears in the answer, with an empty list when it is unknown, so the client
      // can index the result without a check.
      return ok(Object.fromEntries(keys.map((k) => [String(k), SYSTEM_ENUMS[String(k)] ?? []])))
    })

    api.post('/system/feedback', ({ body, user, state, runtime }) => {
      const b = (body ?? {}) as { content?: unknown; phone?: unknown; category?: unknown; type?: unknown; feedbackFileNames?: unknown }
      const content = typeof b.content === 'string' ? b.content : ''
      if (!content) return fail(400, '内容不能为空')
      // `length` counts UTF-16 units: 200 pass and 201 fail, and an emoji outside the basic plane
      // counts as two.
      if (content.length > 200) return fail(400, '内容不能超过200字')
      const category = Number(b.category)
      // A missing category becomes NaN, which equals no `keyId` and is refused here.
      if (!SYSTEM_ENUMS.FeedbackCategoryType.some((c) => c.keyId === category)) return fail(400, '请选择反馈类型')
      const phone = typeof b.phone === 'string' ? b.phone : ''
      let type: number | null = null
      let fileNames: string[] = []
      // Only category 1 requires a question type, a valid phone and existing pictures. For the
      // others a sent type or file list is dropped, while the phone is kept as it came.
      if (category === 1) {
        type = Number(b.type)
        if (!SYSTEM_ENUMS.FeedbackType.some((t) => t.keyId === type)) return fail(400, '请选择问题分类')
        if (!isMobile(phone)) return fail(400, '手机号码为空或格式错误')
        const names = Array.isArray(b.feedbackFileNames) ? b.feedbackFileNames.map(String) : []
        if (names.length > 3) return fail(400, '最多上传3张图片')
        if (names.some((n) => !runtime.files.has(n))) return fail(400, '图片不存在，请重新上传')
        fileNames = names
      }
      const at = nowText()
      // Reached only after the checks above, so a refused feedback uses up no id.
      state.feedbacks.push({
        id: state.nextFeedbackId++, userId: user.id, content, phone, category, type, fileNames,
        createDate: at, modifyDate: at, reply: null, replyRead: false,
      })
      return ok(true)
    })

    // `filter` makes a new array, so the sort, newest first, leaves the stored order alone. Only
    // the listed fields leave the server.
    api.get('/system/getFeedbacks', ({ user, state }) =>
      ok(
        state.feedbacks
          .filter((f) => f.userId === user.id)
          .sort((a, b) => b.createDate.localeCompare(a.createDate))
          .map(({ content, createDate, modifyDate, reply, category }) => ({ content, createDate, modifyDate, reply, category })),
      ),
    )

    feedback.get('/static/reply-guide.svg', () => send(200, REPLY_PICTURE_SVG, 'image/svg+xml'))

    api.post('/studentReport/changeQuestionScoreList', ({ body, user, state }) => {
      const b = (body ?? {}) as { pageIndex?: unknown; pageRows?: unknown }
      const pageIndex = Number(b.pageIndex)
      const pageRows = Number(b.pageRows)
      // Pages count from 1. Missing or non-numeric values become NaN and fail `isInteger`; page
      // size may be 1 to 100.
      if (!Number.isInteger(pageIndex) || pageIndex < 1 || !Number.isInteger(pageRows) || pageRows < 1 || pageRows > 100) {
        return fail(400, '分页参数错误')
      }
      // Filtered before slicing, so pages count the caller's rows only. With 23 rows and size 10,
      // page 3 slices 20 to 30 and returns 3; page 4 returns an empty list, not an error.
      const mine = state.scoreChanges.filter((r) => r.userId === user.id)
      return ok(
        mine
          .slice((pageIndex - 1) * pageRows, pageIndex * pageRows)
          .map(({ recordId, title, status, statusName, testPaperTypeName, questionNum }) => ({ recordId, title, status, statusName, testPaperTypeName, questionNum })),
      )
    })

    api.get('/studentReport/getChangeQuestionScoreDetail/:id', ({ params, user, state }) => {
      // Matches id and owner together, so another student's record gets the same answer as an id
      // that does not exist.
      const record = state.scoreChanges.find((r) => String(r.recordId) === params.id && r.userId === user.id)
      if (!record) return fail(400, '改分记录不存在')
      const { status, statusName, score, applyReason, reason } = record
      return ok({ status, statusName, score, applyReason, reason })
    })
  },
})
