import { ENTRY_ROUTE } from './pages'

/** Routes the app's code names in more than one place; each is written out here only. */
export const namedRoutes = {
  signIn: 'pages/login/login',
  home: ENTRY_ROUTE,
  photograph: 'pages/capture/photograph',
  photographRecords: 'pages/user_information/photographRecord/photographRecord',
  newestReport: 'pages/testpaper/newestReport',
  studyPlans: 'pages/summer/index',
  /** The in-app web page: `url` and `title` in its query. */
  webPage: 'pages/webview/h5',
  settings: 'pages/system/setting',
  myFeedback: 'pages/system/myFeedback',
} as const

/** The address that opens a route: '/' + route. */
export const routePath = (route: string): string => `/${route}`
