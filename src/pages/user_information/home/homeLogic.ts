/** Rules both student homes share: date text, verse lines, joint-exam cards, paper doors, robot lines. */
import type { PageText } from '@/common/utils/pageText'
import { pageUrl } from '@/common/utils/pageUrl'

// Route values travel percent-encoded so a title or path with "&" or "=" can't break the query.

/** 1 draws the student home, 2 the maths home. */
export type HomePageType = 1 | 2

/** Only the stored boolean false means the newer (maths) layout; anything else, or nothing, the older one. */
export function homePageTypeOf(storedIsOldVersion: unknown): HomePageType {
  return storedIsOldVersion === false ? 2 : 1
}

/** Today as "3月7日": month and day without leading zeros. */
export function planDateText(now: Date): string {
  return `${now.getMonth() + 1}月${now.getDate()}日`
}

/** Verse pieces split at "/": the first ends in "，", every later one in "。". */
export function verseLines(verse: string): string[] {
  if (!verse) return []
  return verse.split('/').map((piece, i) => piece + (i === 0 ? '，' : '。'))
}

/** One entry picked at random, or undefined for anything that isn't a non-empty list. */
export function pickRandom<T>(list: unknown, random: () => number = Math.random): T | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined
  return list[Math.floor(random() * list.length)] as T
}

/** The verse to show from the "Verse" configuration; empty when it holds none. */
export function verseOf(config: unknown, random: () => number = Math.random): string {
  const list = (config as { verse?: unknown } | null | undefined)?.verse
  const picked = pickRandom<unknown>(list, random)
  return typeof picked === 'string' ? picked : ''
}

export interface JointExamProject {
  id: number | string
  name?: string
  /** Total score, filled in when its own answer arrives. */
  lkScore?: number | string
}

/** Projects with a score that is present and neither 0 nor "0", in list order. */
export function renderLkList<T extends JointExamProject>(list: T[]): T[] {
  return list.filter((p) => p.lkScore !== undefined && p.lkScore !== null && p.lkScore !== 0 && p.lkScore !== '0')
}

/** The predicted-paper type opens its list from 1 May 2026 00:00 local time. */
export const GKYT_PAPER_TYPE = 7
export const GKYT_OPENS_AT = new Date(2026, 4, 1, 0, 0, 0, 0)
export const GKYT_NOT_YET_TOAST = '5月1日内容上线，敬请期待'

export function isPaperTypeOpen(type: number, now: Date): boolean {
  return type !== GKYT_PAPER_TYPE || now.getTime() >= GKYT_OPENS_AT.getTime()
}

export function paperListUrl(type: number): string {
  return pageUrl('/pages/testpaper/paperList', { paperType: type })
}

/** "未提交" only for the number 0. */
export function submitLabel(submitStatus: unknown): string {
  return submitStatus === 0 ? '未提交' : '已提交'
}

export interface StudyPlanPaperLike {
  submitStatus?: number | null
}

export function unsubmittedCount(papers: StudyPlanPaperLike[]): number {
  return papers.filter((p) => p.submitStatus === 0).length
}

/** The `studentHome` section of the page texts; every field may be missing. */
export type StudentHomeTexts = NonNullable<PageText['studentHome']>

export const STUDENT_HOME_DEFAULTS = {
  hello: '你好呀，我是阿墨',
  second: '备考、解题、真题，都帮你放在知识锦囊了，快去看看吧',
  jobTitle: '我的计划',
  allTitle: '全部试卷',
  todayNoJob: '今日暂无试卷',
  newReport: '最新报告',
  newReport_t: '查看最新批改报告',
} as const

/** Card texts: the defaults when the whole section is missing, its own values (unchanged) when present. */
export function studentHomeCardTexts(section: StudentHomeTexts | undefined) {
  if (!section) {
    const { jobTitle, allTitle, todayNoJob, newReport, newReport_t } = STUDENT_HOME_DEFAULTS
    return { jobTitle, allTitle, todayNoJob, newReport, newReport_t }
  }
  return {
    jobTitle: section.jobTitle ?? '',
    allTitle: section.allTitle ?? '',
    todayNoJob: section.todayNoJob ?? '',
    newReport: section.newReport ?? '',
    newReport_t: section.newReport_t ?? '',
  }
}

/**
 * The robot's second line for a count of open papers: `amoroText1` with its first "X" replaced when
 * the count is above 0, else a random `amoroText2` entry; undefined keeps the current line.
 */
export function robotSecondText(section: StudentHomeTexts | undefined, count: number, random: () => number = Math.random): string | undefined {
  if (!section) return undefined
  if (count > 0 && section.amoroText1) return section.amoroText1.replace('X', String(count))
  const picked = pickRandom<unknown>(section.amoroText2, random)
  return typeof picked === 'string' ? picked : undefined
}
