/*
 * Holds the sign-in page's checks and address helpers as plain functions, and one composable that
 * keeps the form in a single reactive state and runs the sign-in routes over it. Password or code
 * attempts are checked first, then go to the student or the teacher request; these two and the
 * WeChat route end in the same step, which stores the token before it tries to land. A student
 * reply of status 223 goes to a school lookup instead, after which the next attempt must carry a
 * school and a name.
 */
import { computed, reactive, watch } from 'vue'
import { loginApi } from '@/api/login'
import { isOfflineResult } from '@/api/request'
import type { AccountLoginRequest, AdminLoginRequest, SchoolChoice } from '@/api/types'
import { forgetSignIn, storeToken } from '@/common/session'
import { isvalidPhone } from '@/common/utils/validation'
import { getMenu, signInLanding } from '@/common/utils/startup'
import { askForCode, createCodeCountdown } from '@/components/account/codeCountdown'
import { codeRequestProblem } from '@/components/account/credentials'
import { pageUrl } from '@/common/utils/pageUrl'
import { navigateSafely, navigateTo } from '@/platform/router'
import { namedRoutes, routePath } from '@/platform/routes'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { wechat } from '@/platform/wechat'
import { settings } from '@/settings'
import { createTapThrottle, throttle } from '@/common/utils/tapThrottle'
export { TAP_THROTTLE_MS, throttle } from '@/common/utils/tapThrottle'

export type LoginRole = 1 | 2

export const loginRoleList: { tabsName: string; type: LoginRole }[] = [
  { tabsName: '学生登录', type: 1 },
  { tabsName: '教师登录', type: 2 },
]

export const ACCOUNT_MAX = 50

/** What the sign-in checks look at. */
export interface SignInForm {
  role: LoginRole
  teacherPasswordMode: boolean
  account: string
  keyWord: string
  password: string
  isPhone: boolean
  agreed: boolean
  schoolPopupOpen: boolean
  schoolId: unknown
  studentName: string
}

/** The first failing check of a sign-in attempt, as its toast text; null when the attempt may go on. */
export function signInProblem(f: SignInForm): string | null {
  // The order decides which message is shown: an empty teacher account gets the "missing" text and
  // not the "wrong number" one, because emptiness is tested before isPhone.
  if (f.role === 2) {
    if (!f.account) return '请输入手机号码'
    if (!f.isPhone) return '请输入正确的手机号码'
    if (!f.teacherPasswordMode && !f.keyWord) return '请输入验证码'
    if (f.teacherPasswordMode && !f.password) return '请输入密码'
  } else {
    if (!f.account) return '请输入账号'
    if (!f.keyWord) return '请输入密码'
  }
  if (!f.agreed) return '请勾选相关协议'
  if (f.schoolPopupOpen) {
    // Just these three values count as unchosen, so a school whose value is 0 passes; a plain
    // falsy test would refuse it.
    if (f.schoolId === '' || f.schoolId === undefined || f.schoolId === null) return '请选择学校'
    if (!f.studentName) return '请输入姓名'
  }
  return null
}

export { codeRequestProblem }

/** The account field keeps no blanks and at most 50 characters. */
export function cleanAccount(value: string): string {
  // Blanks go before the cut, so they don't use up the limit: 50 characters with two spaces among
  // them (52 typed) come through whole.
  return value.replace(/\s+/g, '').slice(0, ACCOUNT_MAX)
}

export function schoolOptions(rows: SchoolChoice[] | null | undefined): { text: string; value: SchoolChoice['value'] }[] {
  return (Array.isArray(rows) ? rows : []).map((row) => ({ text: row.key, value: row.value }))
}

/** Address of a web page opened from the sign-in page (agreement, privacy policy). */
export function webPageUrl(address: string): string {
  return pageUrl(routePath(namedRoutes.webPage), { url: address })
}

/** State and actions of the sign-in page. */
export function useLoginPage() {
  // The sign-in wait runs apart from the account pages' one: the reset page opens on top of this one.
  const code = createCodeCountdown('发送验证码', { exclusive: false })
  // reactive unwraps the computed members: state.codeShow reads as a plain value, and writing
  // state.codeText goes through the setter to code.label.
  const state = reactive({
    loginRoleSelectItem: 1 as LoginRole,
    isTcPasswordLogin: true,
    account: '',
    keyWord: '',
    password: '',
    isAgreementShow: false,
    codeShow: computed(() => code.ready),
    codeText: computed({ get: () => code.label, set: (label: string) => (code.label = label) }),
    repetition: false,
    range: [] as { text: string; value: SchoolChoice['value'] }[],
    SchoolId: '' as SchoolChoice['value'] | '',
    StudentName: '',
    showWeChatLogin: false,
    weixinCode: '',
  })
  const isPhone = computed(() => isvalidPhone(state.account))

  // keyWord holds a student's password or a teacher's code, so a leftover value would be sent with
  // another meaning under the other role. Selecting the role already shown is no change and clears
  // nothing.
  watch(
    () => state.loginRoleSelectItem,
    () => {
      state.account = ''
      state.keyWord = ''
      state.password = ''
    },
  )

  function selectRole(role: LoginRole) {
    state.loginRoleSelectItem = role
  }

  function phoneInput(value: string) {
    state.account = cleanAccount(value)
  }

  const stopCountdown = () => code.stop()
  const countDowntime = () => code.start()

  async function sendCode() {
    const problem = codeRequestProblem(state.account, !state.codeShow)
    if (problem) return toast(problem)
    // A refused ask needs no toast here: the request function has shown the server's reason.
    await askForCode(code, () => loginApi.sendCode(state.account), { sendingLabel: '发送中' })
  }

  /** Stores the token and lands; a failed landing takes the token back so no half sign-in remains. */
  async function signedIn(token: unknown): Promise<boolean> {
    // The payload's type is settled here: an empty string, null or an object stops the attempt
    // before anything is stored.
    if (typeof token !== 'string' || !token) {
      toast('登录失败，请稍后重试')
      return false
    }
    storeToken(token)
    // Not awaited, so the landing starts whatever getMenu is still doing.
    getMenu()
    const landed = await signInLanding(hideLoading)
    if (!landed) {
      forgetSignIn()
    }
    return landed
  }

  async function getSchool() {
    // Emptied first, so a lookup that fails or comes back offline can't leave the schools of an
    // earlier account in the list.
    state.range = []
    try {
      const reply = await loginApi.getSchoolByUserIum(state.account)
      hideLoading()
      if (isOfflineResult(reply)) return
      // From here signInProblem asks for a school and a name, and studentSignIn sends both. A
      // reply without rows sets it too, with an empty list.
      state.repetition = true
      state.range = schoolOptions(reply.data)
    } catch {
      hideLoading()
    }
  }

  async function studentSignIn() {
    const body: AccountLoginRequest = { account: state.account, keyWord: state.keyWord, userType: 1 }
    if (state.repetition) {
      body.SchoolId = state.SchoolId
      body.StudentName = state.StudentName
    }
    let reply: Awaited<ReturnType<typeof loginApi.login>>
    try {
      reply = await loginApi.login(body)
    } catch {
      return hideLoading()
    }
    if (isOfflineResult(reply)) return hideLoading()
    // Number() lets the text "223" count as 223. The return comes before repetition is cleared and
    // before a token is looked for, and getSchool takes down the mask.
    if (Number(reply.statusCode) === 223) return getSchool()
    state.repetition = false
    // The mask stays up until the landing page has opened.
    if (!(await signedIn(reply.data))) hideLoading()
  }

  async function teacherSignIn() {
    const body: AdminLoginRequest = state.isTcPasswordLogin
      ? { Phone: state.account, Passwd: state.password }
      : { Phone: state.account, VCode: state.keyWord }
    let reply: Awaited<ReturnType<typeof loginApi.passWordLoginApi>>
    try {
      reply = await loginApi.passWordLoginApi(body)
    } catch {
      return
    } finally {
      // Runs on success and failure alike, so unlike on the student route the mask is already gone
      // when signedIn begins to land.
      hideLoading()
    }
    if (isOfflineResult(reply) || reply.Success !== true) return
    state.repetition = false
    await signedIn(reply.Data)
  }

  async function logOn() {
    const problem = signInProblem({
      role: state.loginRoleSelectItem,
      teacherPasswordMode: state.isTcPasswordLogin,
      account: state.account,
      keyWord: state.keyWord,
      password: state.password,
      isPhone: isPhone.value,
      agreed: state.isAgreementShow,
      schoolPopupOpen: state.repetition,
      schoolId: state.SchoolId,
      studentName: state.StudentName,
    })
    if (problem) return toast(problem)
    // Raised only after the checks, so a refused attempt shows just its toast. Each outcome that
    // stays on the page has to call hideLoading, or the mask would go on blocking taps.
    showLoading({ title: '正在登录', mask: true })
    return state.loginRoleSelectItem === 2 ? teacherSignIn() : studentSignIn()
  }

  async function wxLogin() {
    // This route doesn't pass through signInProblem, so it tests the agreement itself.
    if (!state.isAgreementShow) return toast('请勾选相关协议')
    // A rejected check counts as not installed instead of ending in an unhandled error.
    const { installed } = await wechat.isInstalled().catch(() => ({ installed: false }))
    if (!installed) return toast('请先安装微信', { duration: 1000 })
    showLoading({ title: 'Loading...' })
    // Within this function the name code means WeChat's authorisation code and hides the countdown
    // object declared outside.
    let code: string
    try {
      code = (await wechat.authorize()).code
    } catch {
      return hideLoading() // refused or cancelled in WeChat
    }
    hideLoading()
    state.weixinCode = code
    let reply: Awaited<ReturnType<typeof loginApi.authsLogin>>
    try {
      reply = await loginApi.authsLogin({ platform: 1, identifier: code })
    } catch {
      return
    }
    if (isOfflineResult(reply)) return
    if (reply.data) await signedIn(reply.data)
    else toast('当前微信未绑定任一账号')
  }

  async function loadWeChatSwitch() {
    try {
      const reply = await loginApi.wechatEnable()
      state.showWeChatLogin = !isOfflineResult(reply) && reply.data === true
    } catch {
      state.showWeChatLogin = false
    }
  }

  function closeSchoolPopup() {
    // The next attempt then needs no school and sends none, though SchoolId and StudentName keep
    // their values.
    state.repetition = false
  }

  // The page's links share one throttle: a double tap opens one page.
  const openLink = createTapThrottle()((url: string) => navigateSafely(navigateTo({ url })))
  const goForgetPass = () => openLink('/pages/login/retrievePass')
  const openAgreement = () => openLink(webPageUrl(settings.agreementUrl))
  const openPolicy = () => openLink(webPageUrl(settings.privacyUrl))

  return {
    state,
    isPhone,
    selectRole,
    phoneInput,
    toggleAgreement: () => (state.isAgreementShow = !state.isAgreementShow),
    toggleTeacherMode: () => (state.isTcPasswordLogin = !state.isTcPasswordLogin),
    sendCode: throttle(sendCode),
    logOn: throttle(logOn),
    wxLogin,
    loadWeChatSwitch,
    closeSchoolPopup,
    goForgetPass,
    openAgreement,
    openPolicy,
    stopCountdown,
    // Unthrottled, for tests and for callers that throttle themselves.
    attempts: { logOn, sendCode, countDowntime },
  }
}
