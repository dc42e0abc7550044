import { ENTRY_ROUTE } from './pages'

/** Routes the app's code names in more than one place; each is written out here only. */
export const namedRoutes = {
  signIn: 'pages/login/login',
  home: ENTRY_ROUTE,
  /** The landing of a teacher who supervises a study plan. */
  teacherPlanHome: 'pages/summer_teacher/index',
  /** The landing of every other teacher-side role. */
  teacherHome: 'pages/teacher/index',
  photograph: 'pages/capture/photograph',
  photographRecords: 'pages/user_information/photographRecord/photographRecord',
  newestReport: 'pages/testpaper/newestReport',
  studyPlans: 'pages/summer/index',
  /** The in-app web page: `url` and `title` in its query. */
  webPage: 'pages/webview/h5',
  settings: 'pages/system/setting',
  myFeedback: 'pages/system/myFeedback',
} as const

/**
 * The pages start-up opens: the sign-in page and each role's landing. Their loaders come with the
 * first page, so no further fetch stands before them; every other page's loader comes with its area.
 */
export const startPages: readonly string[] = [namedRoutes.signIn, namedRoutes.home, namedRoutes.teacherPlanHome, namedRoutes.teacherHome]

/** The address that opens a route: '/' + route. */
export const routePath = (route: string): string => `/${route}`
