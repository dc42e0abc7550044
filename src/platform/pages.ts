/**
 * The page table: every screen of the app, the page that opens first, the window style they share and
 * the few entries that differ, the tab bar and the sub-windows some pages carry. A route that is not
 * here cannot be opened.
 */

export type TextStyle = 'white' | 'black'

export interface TitleBarButton {
  text: string
  color: string
  /** Layout units (rpx). */
  fontSize: number
}

/**
 * The complete style of one page. The required fields always have a value in `pageTable`, because
 * `globalStyle` supplies what an entry leaves out; optional ones stay undefined unless an entry
 * sets them.
 */
export interface PageStyle {
  /** 'custom': the page draws its own header; 'default': the frame draws a title bar. */
  navigationStyle: 'custom' | 'default'
  /** Status-bar text colour on the page ('white' = light text). */
  textStyle: TextStyle
  navigationBarTitleText: string
  /**
   * Takes a CSS gradient as well as a plain colour, as the PDF pages show, so it has to be applied
   * as a background rather than as a background colour.
   */
  navigationBarBackgroundColor: string
  /** Title colour of a drawn title bar; falls back to the text style. */
  titleColor?: string
  titleButtons?: TitleBarButton[]
  statusBarBackground?: string
  /**
   * Not derived from `textStyle` in this table: an entry that needs both must set both.
   */
  statusBarStyle?: 'light' | 'dark'
  backgroundColor: string
  /** A see-through page over the one below (the global popup). */
  transparent: boolean
  animation: 'slide-in-right' | 'fade-in'
  /**
   * On unless an entry turns it off, as the popup, the update page and two pages under
   * 'pages/exam_later' do.
   */
  swipeBack: boolean
  bounce: boolean
  scrollIndicator: boolean
  /** Rendered by the native view layer on a phone; in the browser it is an ordinary page. */
  native: boolean
  /** Tab pages: the system back key on them leaves the app. */
  tab: boolean
}

/**
 * The base that each page's entry is laid over. A change here reaches every page that doesn't
 * override the field, so check `overrides` before changing a default.
 */
export const globalStyle: PageStyle = {
  navigationStyle: 'custom',
  textStyle: 'white',
  navigationBarTitleText: '墨舟学苑',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  transparent: false,
  animation: 'slide-in-right',
  swipeBack: true,
  bounce: false,
  scrollIndicator: false,
  native: false,
  tab: false,
}

/** Page transition length, in ms. */
export const PAGE_TRANSITION_MS = 200

/**
 * The first tab entry and `blackText` repeat this route as a literal, so a new entry page has to
 * be changed there as well.
 */
export const ENTRY_ROUTE = 'pages/user_information/home'
/**
 * The one route outside 'pages/'. It is opened like a page, and its override makes it see-through.
 */
export const GLOBAL_POPUP_ROUTE = 'components/globalPopup/globalPopup'
/** The app-update page; its route is ours to choose. */
export const UPDATE_PAGE_ROUTE = 'pages/update/update'

/**
 * Joins a folder to names that may hold further folders: 'pages/user_information' with
 * 'center/student' gives 'pages/user_information/center/student'.
 */
const dir = (base: string, names: string[]) => names.map((n) => `${base}/${n}`)

/** All routes, the entry page first. */
export const routes: readonly string[] = [
  ENTRY_ROUTE,
  GLOBAL_POPUP_ROUTE,
  UPDATE_PAGE_ROUTE,
  ...dir('pages/analyse', ['dataReduction', 'examinationData', 'knowledgePointAnalysis', 'studentAnalysis', 'studentAnalysisDetail']),
  ...dir('pages/attentionAndCollect', ['attention_index', 'collect_index']),
  ...dir('pages/capture', ['abnormalExplain', 'camera', 'h5', 'meExam', 'myTest', 'photograph']),
  ...dir('pages/consult', [
    'consult', 'consultDetail', 'famousTestPaperExplain/index', 'famousTestPaperExplain/video', 'realTestPaperExplain/index',
    'realTestPaperExplain/video', 'setoutExamKnowledge/index', 'solveQuestionSkill/index', 'solveQuestionSkill/nvideo',
    'solveQuestionSkill/video',
  ]),
  'pages/data_center/index',
  ...dir('pages/exam_later', [
    'index', 'export/export_index', 'export/ksm_analyse', 'study/study_index', 'summarize/summarize_index',
    'train/exercise_index', 'train/train_index', 'train/train_question_analyse', 'train/train_report',
  ]),
  ...dir('pages/login', ['login', 'retrievePass']),
  ...dir('pages/math', [
    'correction_notebook/detail', 'correction_notebook/index', 'exercise_record/index', 'history_training/index',
    'prepare_exam/index', 'prepare_exam/topic_review/index', 'result/index', 'select_topic/index', 'topic_exercise/index',
  ]),
  ...dir('pages/report', [
    'classReport', 'examPaperAnalyse/examPaperAnalyse', 'examReport', 'ksmPaperAnalyse/index', 'questionExplain/index',
    'questionExplain/questionModule/al_video', 'questionExplain/questionModule/analysis',
    'questionExplain/questionModule/excellent_ques', 'questionExplain/questionModule/grading_rule',
    'questionExplain/questionModule/score_step', 'questionExplain/questionModule/sl_analyse', 'reportList',
    'studentReport/questionDetailsNew', 'studentReport/studentReport', 'studentWorkReport', 'test/index',
    'wisdomCorrectResult/index', 'wisdomCorrectResult/index_new', 'wrongQuestion',
  ]),
  ...dir('pages/report_about', ['aliPlayer', 'index']),
  'pages/summer/index',
  ...dir('pages/summer_teacher', ['index', 'look_report/index', 'student_paper_condition/index']),
  ...dir('pages/system', ['aboutUs', 'editGradeDetail', 'editGradeRecord', 'feedback', 'myFeedback', 'securityCenter', 'setting']),
  ...dir('pages/teacher', ['index', 'paper-comment/index', 'paper-detail/index', 'report-download/index', 'submit-data/index']),
  ...dir('pages/testpaper', ['list', 'newestReport', 'paperList']),
  ...dir('pages/user_information', ['center', 'center/student', 'center/teacher', 'photographRecord/photographRecord']),
  ...dir('pages/webview', ['answerSheet', 'chat', 'h5', 'lkReportH5', 'pdf', 'pdf-view', 'pdfview', 'pdfview_no_download']),
]

/** The route's area, 'pages/login' for 'pages/login/retrievePass': its pages' loaders are fetched together. */
export function routeArea(route: string): string {
  // Keeps the first two segments however deep the route is:
  // 'pages/math/prepare_exam/topic_review/index' gives 'pages/math', and the global popup's route
  // gives 'components/globalPopup'.
  return route.split('/').slice(0, 2).join('/')
}

/**
 * Has to grow together with the tab list: `satisfies` rejects an entry whose index lies outside
 * this union.
 */
export type TabIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/**
 * One tab. `index` equals the entry's position in the list, and `pagePath` is a route exactly as
 * written in `routes`, without a leading slash.
 */
export interface TabEntry {
  index: TabIndex
  text: string
  iconPath: string
  selectedIconPath: string
  pagePath: string
}

/**
 * Besides the bar's look, this list decides which pages are tab pages: `pageTable` derives its
 * `tab` flag from `pagePath`. Two entries share the text '首页' but lead to different pages, so
 * identify a tab by index or route, not by its label.
 */
export const tabBarConfig = {
  color: '#999999',
  selectedColor: '#367CED',
  backgroundColor: '#f8f8f8',
  borderStyle: 'white' as 'white' | 'black',
  fontSize: 12,
  iconWidth: 20,
  height: 50,
  selectedIndex: 0,
  list: [
    { index: 0, text: '首页', iconPath: 'static/tabbar_icon/tabbar1.png', selectedIconPath: 'static/tabbar_icon/tabbar1_a.png', pagePath: 'pages/user_information/home' },
    { index: 1, text: '首页', iconPath: 'static/tabbar_icon/tabbar1.png', selectedIconPath: 'static/teacher/bar_home.png', pagePath: 'pages/summer_teacher/index' },
    { index: 2, text: '云帆评阅', iconPath: 'static/tabbar_icon/tabbar2.png', selectedIconPath: 'static/teacher/bar_mozhou.png', pagePath: 'pages/teacher/index' },
    { index: 3, text: '墨舟', iconPath: 'static/tabbar_icon/tabbar2.png', selectedIconPath: 'static/tabbar_icon/tabbar2_a.png', pagePath: 'pages/testpaper/list' },
    { index: 4, text: '备考', iconPath: 'static/tabbar_icon/tabbar2.png', selectedIconPath: 'static/tabbar_icon/tabbar2_a.png', pagePath: 'pages/math/prepare_exam/index' },
    { index: 5, text: '锦囊', iconPath: 'static/tabbar_icon/tabbar3.png', selectedIconPath: 'static/tabbar_icon/tabbar3_a.png', pagePath: 'pages/consult/consult' },
    { index: 6, text: '数据', iconPath: 'static/tabbar_icon/tabbar4.png', selectedIconPath: 'static/tabbar_icon/tabbar4_a.png', pagePath: 'pages/analyse/dataReduction' },
    { index: 7, text: '我的', iconPath: 'static/tabbar_icon/tabbar5.png', selectedIconPath: 'static/tabbar_icon/tabbar5_a.png', pagePath: 'pages/user_information/center' },
  ] satisfies TabEntry[] as readonly TabEntry[],
}

/**
 * Pages that differ from the global style only in their black text. A page that also has an entry
 * of its own in `overrides` must set `textStyle` there, because the later key replaces the one
 * made from this list instead of merging with it.
 */
const blackText = [
  'pages/user_information/home', 'pages/teacher/index', 'pages/math/prepare_exam/index', 'pages/consult/consult',
  'pages/math/prepare_exam/topic_review/index', 'pages/teacher/report-download/index', 'pages/teacher/submit-data/index',
  'pages/teacher/paper-comment/index', 'pages/teacher/paper-detail/index', 'pages/math/history_training/index',
]

/**
 * Shared by the two PDF viewers; the one with a download button spreads it and adds
 * `titleButtons`. The empty title replaces the global one, so the app's name doesn't show in the
 * bar.
 */
const pdfTitleBar: Partial<PageStyle> = {
  navigationStyle: 'default',
  navigationBarBackgroundColor: 'linear-gradient( 133deg, #1CD8B9 0%, #07ADEA 100%)',
  titleColor: '#fff',
  navigationBarTitleText: '',
}

/** Entries that differ from the global style. */
const overrides: Record<string, Partial<PageStyle>> = {
  ...Object.fromEntries(blackText.map((r) => [r, { textStyle: 'black' as const }])),
  'pages/webview/lkReportH5': { textStyle: 'black', navigationBarBackgroundColor: '#d0f5ff', statusBarBackground: '#d0f5ff', statusBarStyle: 'light' },
  'pages/math/topic_exercise/index': { textStyle: 'black', statusBarBackground: '#ffffff', statusBarStyle: 'dark' },
  'pages/webview/chat': { navigationBarBackgroundColor: '#fff', textStyle: 'black' },
  'pages/webview/h5': { navigationStyle: 'default', navigationBarBackgroundColor: '#ffffff', textStyle: 'white', navigationBarTitleText: '' },
  'pages/webview/pdfview': { ...pdfTitleBar, titleButtons: [{ text: '下载', color: '#fff', fontSize: 32 }] },
  'pages/webview/pdfview_no_download': pdfTitleBar,
  'pages/consult/solveQuestionSkill/nvideo': {
    native: true, navigationStyle: 'default', navigationBarTitleText: '解题大招',
    navigationBarBackgroundColor: 'linear-gradient(to right, #1CD8B9, #07ADEA)', titleColor: '#fff',
  },
  'pages/summer_teacher/look_report/index': {
    native: true, navigationStyle: 'default', navigationBarTitleText: '查看报告',
    navigationBarBackgroundColor: 'linear-gradient(to right, #548DFD, #2A54FB)', titleColor: '#fff',
  },
  'pages/capture/camera': { native: true },
  'pages/report_about/aliPlayer': { native: true },
  'pages/report/studentWorkReport': { native: true },
  'pages/exam_later/export/export_index': { swipeBack: false },
  'pages/exam_later/summarize/summarize_index': { swipeBack: false },
  [GLOBAL_POPUP_ROUTE]: { transparent: true, backgroundColor: 'transparent', animation: 'fade-in', swipeBack: false, bounce: false },
  [UPDATE_PAGE_ROUTE]: { backgroundColor: '#F3F4FA', swipeBack: false, scrollIndicator: false },
}

/**
 * Lays three layers over each other for each route, the later one winning. 'pages/webview/chat'
 * takes its white bar and black text from `overrides` and keeps 'custom' navigation from
 * `globalStyle`. A route without an override spreads undefined, which adds nothing. The merge is
 * shallow, and an override whose key isn't in `routes` has no effect.
 */
export const pageTable: Readonly<Record<string, PageStyle>> = Object.fromEntries(
  routes.map((route) => {
    // Worked out from the tab list and written last, so a `tab` value in `globalStyle` or
    // `overrides` can't disagree with the bar.
    const isTab = tabBarConfig.list.some((t) => t.pagePath === route)
    return [route, { ...globalStyle, ...overrides[route], tab: isTab }]
  }),
)

export function isKnownRoute(route: string): boolean {
  // An own-property check, because the table is a plain object: with `in`, names such as
  // 'constructor' would pass as routes.
  return Object.prototype.hasOwnProperty.call(pageTable, route)
}

export function isTabRoute(route: string): boolean {
  // An unknown route has no entry and gives false instead of throwing.
  return pageTable[route]?.tab === true
}

export function tabIndexOf(route: string): TabIndex | -1 {
  // `??` keeps the valid index 0 of the entry page, which `||` would turn into -1. A route that
  // isn't a tab gives -1.
  return tabBarConfig.list.find((t) => t.pagePath === route)?.index ?? -1
}

/**
 * Ties a component to the page it lies over. Several windows may show the same component, so `id`
 * is what tells them apart.
 */
export interface SubWindow {
  id: string
  /** Page shown inside the window (a component, not a route). */
  page: string
  /**
   * Compared with the route as a whole string, so it must match an entry of `routes` exactly or
   * the window is never found for its page.
   */
  host: string
  kind: 'popup' | 'absolute'
  /**
   * Sizes and offsets are CSS strings with their unit. Only `top` is required.
   */
  style: { top: string; left?: string; width?: string; height?: string; zIndex?: number; background?: string; dock?: 'top' }
}

/**
 * One object shared by the three video windows, so changing it at run time would move them all.
 * `as const` keeps `dock` as the literal 'top' that `SubWindow` asks for instead of widening it to
 * string.
 */
const videoWindow = { top: '60px', width: '100%', height: '421px', zIndex: 1, dock: 'top' as const }

/** Native windows that lie over their host page; the host shows, hides and feeds them through the event bus. */
export const subWindows: readonly SubWindow[] = [
  { id: 'video_mask', page: 'pages/report/studentReport/subnvue/index', host: 'pages/report/studentReport/studentReport', kind: 'popup', style: { top: '30px', left: '0', background: 'transparent' } },
  { id: 'video_plugin', page: 'components/subnvue/index', host: 'pages/report_about/index', kind: 'absolute', style: videoWindow },
  { id: 'video_plugin1', page: 'components/subnvue/index', host: 'pages/consult/realTestPaperExplain/video', kind: 'absolute', style: videoWindow },
  { id: 'video_plugin2', page: 'components/subnvue/index', host: 'pages/consult/famousTestPaperExplain/video', kind: 'absolute', style: videoWindow },
]

export function subWindowsOf(route: string): SubWindow[] {
  // Gives an empty array for a page without windows. The array is new on each call, but its
  // entries are the shared ones from `subWindows`, so treat them as read-only.
  return subWindows.filter((w) => w.host === route)
}
