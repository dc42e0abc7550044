/*
 * Handles sign-in for students, teachers and bound WeChat accounts, and answers the small
 * questions an app asks at start-up. Each successful sign-in ends in issueToken for the user
 * found; the public routes work without one, while the others receive the user from the framework.
 * sendCode and the teacher sign-in work together through runtime.sms, where a sent code must be on
 * record before it is accepted. Study-plan visibility and task counts are derived from the user
 * record and the plan fixture.
 */
import { adminFail, adminOk, defineModule, fail, ok, send } from '../core.js'
import type { SeedUser } from '../seed.js'
import { PLAN_ID, openTasksToday } from './studyPlanFixture.js'

/** The ten system menu keys every demo account sees. */
const SYSTEM_MENUS = [
  { key: '1', name: '拍照记录' },
  { key: '2', name: '改分记录' },
  { key: '3', name: '检查更新' },
  { key: '4', name: '隐私政策' },
  { key: '5', name: '常见问题&意见反馈' },
  { key: '6', name: '修改密码' },
  { key: '7', name: '修改手机号' },
  { key: '8', name: '绑定微信' },
  { key: '9', name: '注销账号' },
  { key: '10', name: '产品介绍' },
]

/** The build the demo server offers; the app under test is already on it. */
const LATEST_BUILD = {
  edition_number: 1279,
  edition_name: '2.7.9',
  edition_url: '/files/quillora-2.7.9.apk',
  package_type: 0,
  edition_silence: 0,
  edition_force: 0,
  crossVersion: false,
}


/**
 * Eleven digits in all, starting with 1 and then 3 to 9. The anchors refuse spaces, prefixes and
 * longer numbers.
 */
const isMobile = (phone: string) => /^1[3-9]\d{9}$/.test(phone)

export default defineModule({
  name: 'login',
  // A function rather than a shared object, so each call starts with an empty list of points.
  state: () => ({
    wechatEnabled: true,
    points: [] as Array<Record<string, unknown> & { userId: number }>,
  }),
  routes({ api, admin }) {
    // Every account lookup in this module goes through here, so a cancelled account can neither
    // sign in nor be sent a code.
    const active = (users: SeedUser[]) => users.filter((u) => !u.cancelled)

    // The order of checks matters: the school question comes after the password check, so 223 is
    // given only to someone who knows the password. The account is trimmed, the password is
    // compared as sent.
    api.post('/login/accountLogin', { public: true }, ({ body, db, issueToken }) => {
      const b = (body ?? {}) as { account?: unknown; keyWord?: unknown; SchoolId?: unknown; StudentName?: unknown }
      const account = String(b.account ?? '').trim()
      const keyWord = String(b.keyWord ?? '')
      if (!account || !keyWord) return fail(400, '请输入账号和密码')
      const user = active(db.users).find((u) => u.num === account || u.phone === account)
      if (!user || user.password !== keyWord) return fail(400, '账号或密码错误')
      // An account with a single school skips this block, and any SchoolId it sends is ignored.
      if (user.schoolIds.length > 1) {
        // These three values mean that no school was chosen yet, which leads to the 223 question.
        // Anything else is treated as a choice and can fail with 400.
        if (b.SchoolId === undefined || b.SchoolId === '' || b.SchoolId === null) {
          return send(200, { statusCode: 223, succeeded: false, data: null, errors: '该账号存在于多所学校，请选择学校' })
        }
        const schoolId = Number(b.SchoolId)
        // School and name must both fit. For an account in schools 11 and 12, school 12 with
        // another student's name is refused just like school 13 with the right one.
        if (!user.schoolIds.includes(schoolId) || String(b.StudentName ?? '').trim() !== user.name) {
          return fail(400, '学校或姓名与账号不符')
        }
      }
      return ok(issueToken(user.id))
    })

    api.get('/login/getSchoolByUserNum/:account', { public: true }, ({ params, db }) => {
      const account = String(params.account ?? '')
      const user = active(db.users).find((u) => u.num === account || u.phone === account)
      // An unknown account gets an empty list rather than an error.
      if (!user) return ok([])
      return ok(db.schools.filter((s) => user.schoolIds.includes(s.id)).map((s) => ({ key: s.name, value: s.id })))
    })

    // The format is checked before the lookup, so a malformed number gets its own message. The
    // kind in the path is not read.
    api.get('/login/sendCode/:phone/:kind', { public: true }, ({ params, db, runtime }) => {
      const phone = String(params.phone ?? '')
      if (!isMobile(phone)) return fail(400, '手机号格式不正确')
      if (!active(db.users).some((u) => u.phone === phone)) return fail(400, '该手机号未注册')
      // This record is what the teacher sign-in looks for; without an entry for the phone even the
      // right code fails.
      runtime.sms.push({ phone, code: runtime.smsCode, at: Date.now() })
      console.log(`[demo sms] code for ${phone}: ${runtime.smsCode}`)
      return ok(true)
    })

    admin.post('/Login/Login/Login', { public: true }, ({ body, db, runtime, issueToken }) => {
      const b = (body ?? {}) as { Phone?: unknown; Passwd?: unknown; VCode?: unknown }
      const phone = String(b.Phone ?? '')
      // Role 1 is excluded, so a student's phone is treated like an unknown one on this host.
      const user = active(db.users).find((u) => u.phone === phone && u.userRole !== 1)
      // The presence of VCode decides the path. When it is sent, Passwd is not looked at, even if
      // both are there.
      if (b.VCode !== undefined) {
        if (!user) return adminFail('该手机号不是教师账号')
        const sent = runtime.sms.some((m) => m.phone === phone)
        if (!sent || String(b.VCode) !== runtime.smsCode) return adminFail('验证码错误')
        return adminOk(issueToken(user.id))
      }
      if (!user || user.password !== String(b.Passwd ?? '')) return adminFail('手机号或密码错误')
      return adminOk(issueToken(user.id))
    })

    api.post('/login/authsLogin', { public: true }, ({ body, db, issueToken }) => {
      const b = (body ?? {}) as { platform?: unknown; identifier?: unknown }
      if (Number(b.platform) !== 1 || !b.identifier) return fail(400, '授权信息无效')
      // The demo WeChat account of a bound user answers the code "wx-<user id>".
      const user = active(db.users).find((u) => u.isBindAuth && `wx-${u.id}` === String(b.identifier))
      // An identifier that matches no bound user still answers ok, not fail, so the caller must
      // look at the data to tell the cases apart.
      return ok(user ? issueToken(user.id) : '')
    })

    api.get('/Login/WechatEnable', { public: true }, ({ state }) => ok(state.wechatEnabled))

    api.get('/system/getAppBootstrapConfig', ({ user }) => ok({ isOldVersion: user.isOldVersion }))

    api.get('/system/GetSystemMenu', () => ok(SYSTEM_MENUS.map((m) => ({ ...m, enable: 1 }))))

    // Asked at every launch, also before anyone has signed in.
    api.get('/system/getSystemUpdate/:versionCode/:platform', { public: true }, ({ params }) => {
      // Text that is not a number becomes NaN and is refused here. Compared directly, NaN would be
      // below nothing and would look like an up-to-date build.
      const installed = Number(params.versionCode)
      if (!Number.isFinite(installed)) return fail(400, '版本号不正确')
      return ok(installed < LATEST_BUILD.edition_number ? { ...LATEST_BUILD } : null)
    })

    // Counterpart of the next route: role 1 gets false here, and every other role gets false
    // there. Both also need hasStudyPlan.
    api.get('/studyPlan/checkShowStudyPlanForTeacher', ({ user }) => ok(user.userRole !== 1 && user.hasStudyPlan))

    api.get('/studyPlan/checkShowStudyPlan', ({ user }) => ok(user.userRole === 1 && user.hasStudyPlan))

    api.get('/studyPlan/checkTodayNeedSubmitCount/:planId', ({ user, params }) => {
      // Another plan's id, or a user without a plan, counts as no open tasks rather than an error.
      if (Number(params.planId) !== PLAN_ID || !user.hasStudyPlan) return ok(0)
      return ok(openTasksToday(user.id))
    })

    api.post('/point/RecordPoint', ({ body, user, state }) => {
      const point = (body ?? {}) as Record<string, unknown>
      // userId is written last, so a userId in the body cannot replace the caller's.
      state.points.push({ ...point, userId: user.id })
      return ok(true)
    })
  },
})
