import { isvalidPhone } from '@/common/utils/validation'

/** One server enum entry as the form keeps it. */
export interface EnumOption {
  name: string
  id: number
}

export interface EnumEntry {
  name: string
  keyId: number
}

/** Body of `feedback`: `type` and `feedbackFileNames` are left out for category 2. */
export interface FeedbackSubmission {
  content: string
  phone: string
  category: number
  type?: number
  feedbackFileNames?: string[]
}

/** One entry of `getFeedbacks`. */
export interface FeedbackRecord {
  content: string
  createDate: string
  modifyDate: string
  /** The operators' reply as HTML; null or empty while unreplied. */
  reply: string | null
}

export const FEEDBACK_ENUM_KEYS = ['FeedbackCategoryType', 'FeedbackType'] as const
export const MAX_PICTURES = 3
export const MAX_TEXT = 200

// Pictures are offered from two days after 2024-07-03 00:00 UTC.
const PICTURES_FROM = Date.UTC(2024, 6, 3) + 172_800_000
export const picturesOffered = (now: number) => now > PICTURES_FROM

export function toOptions(list: unknown): EnumOption[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is EnumEntry => !!e && typeof e === 'object' && 'keyId' in e)
    .map((e) => ({ name: String(e.name ?? ''), id: Number(e.keyId) }))
}

/** Position of the category to preselect: the one named by the query, else the first. */
export function preselectedIndex(categories: EnumOption[], defaultType: number): number {
  const i = categories.findIndex((c) => c.id === defaultType)
  return i >= 0 ? i : 0
}

/** Category 1 asks a problem type, pictures and a valid phone; 2 asks none of them. */
export const showsTypes = (category: number) => category === 1
export const showsPictures = (category: number, offered: boolean) => category === 1 && offered
export const requiresPhone = (category: number) => category === 1

/** Length of the description for the counter: without leading and trailing spaces. */
export const counted = (text: string) => text.trim().length

/** One picture tile of the picker (Vant's file-list item plus the stored name). */
export interface PictureTile {
  /** Local address or contents of the picked picture, for the tile. */
  url?: string
  content?: string
  file?: File
  status?: '' | 'uploading' | 'done' | 'failed'
  message?: string
  /** Stored file name once its upload succeeded; it stays with its own tile. */
  fileName?: string
}

export const storedFileNames = (tiles: PictureTile[]) =>
  tiles.filter((t) => t.status === 'done' && t.fileName).map((t) => t.fileName as string)

export interface FeedbackDraft {
  category: number
  type: number
  text: string
  phone: string
  tiles: PictureTile[]
}

/** The first failing check before sending, in the form's order, or null. */
export function feedbackProblem(d: FeedbackDraft): string | null {
  if (showsTypes(d.category) && d.type === -1) return '请选择问题分类'
  if (d.text.length === 0) return '内容不能为空'
  if (requiresPhone(d.category) && !isvalidPhone(d.phone)) return '手机号码为空或格式错误'
  // A picture still on its way would be dropped from the feedback without a word.
  if (d.category !== 2 && d.tiles.some((t) => t.status === 'uploading')) return '图片上传中，请稍后提交'
  return null
}

export function feedbackBody(d: FeedbackDraft): FeedbackSubmission {
  const body: FeedbackSubmission = { content: d.text, phone: d.phone ?? '', category: d.category }
  if (d.category === 2) return body
  if (d.type !== -1) body.type = d.type
  body.feedbackFileNames = storedFileNames(d.tiles)
  return body
}

/** Position of the entry that starts open: the first with a reply, or -1. */
export const firstReplied = (list: FeedbackRecord[]) => list.findIndex((f) => hasReply(f))
export const hasReply = (f: FeedbackRecord) => f.reply !== null && f.reply !== undefined && f.reply !== ''
