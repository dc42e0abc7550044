/** Every key the app stores under. No key text appears anywhere else. */
export const storageKeys = Object.freeze({
  TOKEN: 'TOKEN',
  USER_INFO: 'USERINFO',
  UNIPUSH_ID: 'unipush_id',
  VERSION_NUMBER: 'version_number',
  PAGE_TEXT: 'page_text',
  /** Name of the public configuration "Verse" and the key of its cache entry at once. */
  VERSE: 'Verse',
  /** Readers treat every value except false and "false" as the old layout. */
  IS_OLD_VERSION: 'is_old_version',
  MATH_HOME_GUIDE_DONE: 'math_home_guide_done',
  PREPARE_SCHEME_GUIDE_DONE: 'prepare_scheme_guide_done',
  PREPARE_TOPIC_EXERCISE_GUIDE_DONE: 'prepare_topic_exercise_guide_done',

  // Page-level keys shared between pages.
  STATUS_HEIGHT: 'STATUSHEIGHT',
  STATUS_HEIGHT1: 'STATUSHEIGHT1',
  STUDENTS_MENUS: 'studentsMenus',
  STUDENTS_MENUS_OBJ: 'studentsMenusObj',
  ADDRESS_PARAM: 'addressParam',
  EXAM_DATA: 'examData',
  CURRECT_RESULT_ID: 'currectResultId',
  REFRESH_HOME: 'refresh_home',
  CLOSE_KSM_EXPLAIN: 'closeKsmExplain',
  ACTIVE_INDEX: 'activeIndex',
  PREPARE_EXAM_RESTORE_TAB: 'prepareExamRestoreTab',
  /** The explanation page's filter guide: "1" after the first visit, "2" after the second. */
  STUDY_SHOW_SCREEN: 'studyShowScreen',
  /** The supervising teacher's subjects {label, value}, without the "all" entry. */
  TEACHER_SUBJECT_TYPES: 'teacherSubjectTypes',
  MATH_HOME_MESSAGE_SCROLL_INDEX: 'MATH_HOME_MESSAGE_SCROLL_INDEX',
  HAS_READ_PRIVACY: 'has_read_privacy',
  IMAGE: 'IMAGE',
  CURRENT: 'CURRENT',
  /** Public configurations cached under their own name. */
  PUBLIC_PAGE_TEXT: 'PageText',
})

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys]

/** Daily homework-reminder flag; `date` is the UTC date as YYYY-MM-DD. */
export const taskExecutedKey = (date: string): `taskExecuted_${string}` => `taskExecuted_${date}`
