/** Records of the server that more than one page reads. Tables keep their own request records. */

/** The signed-in user, stored whole under "USERINFO". `userRole` 1 is a student. */
export interface UserInfo {
  id: number
  userRole: number
  num?: string
  name?: string
  phone?: string
  isBindAuth?: boolean
  schoolId?: number
  schoolName?: string
  className?: string
  subjectTypeIds?: number[]
  classList?: { classId: number; className: string }[]
  [field: string]: unknown
}

/** One school that holds an account number: `key` the school name, `value` its id. */
export interface SchoolChoice {
  key: string
  value: number | string
}

/** One row of the system menus; `enable` 1 = shown. */
export interface SystemMenuItem {
  key: string
  name: string
  enable: number
}

/** Start-up flags; older servers nest them one level deeper. */
export interface AppBootstrapConfig {
  isOldVersion?: boolean
  data?: { isOldVersion?: boolean }
}

/** The offered app version, or null when there is nothing to offer. */
export interface AppUpdateInfo {
  edition_number: number | string
  edition_url: string
  package_type: number
  edition_silence: number
  edition_force: number
  crossVersion?: boolean
}

/** A server enumeration entry: pages show `name` and send `keyId`. */
export interface SystemEnumEntry {
  name: string
  keyId: number | string
}

export type SystemEnums = Record<string, SystemEnumEntry[]>

/** One paper of today's study plan. */
export interface StudyPlanPaper {
  subjectName: string
  testPaperName: string
  submitStatus: number
  subjectType: number
  testPaperDetailId: number
  [field: string]: unknown
}

export interface TodayStudyPlan {
  dayNumber: number
  studyPlanDetailList?: StudyPlanPaper[]
  [field: string]: unknown
}

/** A page-visit or button point; every field is text. */
export interface TrackingPoint {
  key: string
  deviceId: string
  remain: string
  deviceCode: string
  userAgent: string
}

/** Student sign-in; `SchoolId` and `StudentName` only once a school has to be picked. */
export interface AccountLoginRequest {
  account: string
  keyWord: string
  userType: number
  SchoolId?: number | string
  StudentName?: string
}

/** Teacher sign-in on the admin host: with a password or with an SMS code. */
export type AdminLoginRequest = { Phone: string; Passwd: string } | { Phone: string; VCode: string }

/** WeChat sign-in and binding; `platform` 1 is WeChat. */
export interface AuthIdentifierRequest {
  platform: number
  identifier: string
}

export interface LostPasswordRequest {
  phone: string
  code: string
  password: string
}

export interface UpdatePwdRequest {
  oldPwd: string
  newPwd: string
  newPwdV: string
}

export interface UpdatePhoneRequest {
  phone: string
  code: string
}

/** A stored public file: the reference to send on and its web address. */
/** A question type answered by letters; false `isSingleChoice`: several letters. */
export interface ChoiceQuestionType {
  questionType: number | string
  isSingleChoice: boolean
}

export interface PublicFile {
  ref?: string
  fileName?: string
  url?: string
  [field: string]: unknown
}
