/*
 * Keeps a set of favourites per user and answers whether an item is in it, adds and removes items,
 * and lists them by page. An item is held as a "refType:refId" string, which readRef builds from
 * request values before a check, add or remove. The two list routes go the other way: they filter
 * the fixed information and question tables by the user's set, so rows come in table order, and a
 * stored key with no matching row is simply not listed.
 */
import { defineModule, fail, ok } from '../core.js'
import { FAVORITE_QUESTIONS } from './favoriteQuestions.js'
import { INFORMATION } from './tips.js'

/** 1 an information item, 3 a question. */
const REF_TYPES = new Set([1, 3])

interface FavoritesState {
  /** Per user: "refType:refId" of each favourite. */
  byUser: Map<number, Set<string>>
}

/**
 * Number() turns '3' and 3 into the same key, so path parameters and JSON bodies agree. An empty
 * or null id becomes 0 and a missing one NaN; both are refused, as is 1.5.
 */
function readRef(refType: unknown, refId: unknown): string | undefined {
  const type = Number(refType)
  const id = Number(refId)
  if (!REF_TYPES.has(type) || !Number.isInteger(id) || id <= 0) return undefined
  return `${type}:${id}`
}

const badRef = () => fail(400, '收藏对象不正确')

/** 陈一帆 starts with tips, videos and questions in maths and physics; 4021 is a web page. */
const SEEDED: [userId: number, refs: string[]][] = [
  [1002, ['1:4001', '1:4021', '1:4003', '1:4101', '1:5001', '1:5004', '1:5002', ...FAVORITE_QUESTIONS.map((q) => `3:${q.questionId}`)]],
]

/**
 * A missing, zero or non-numeric size becomes 10, and the rest is held to 1–50, so 80 gives 50.
 * Page 2 of size 10 takes rows 10 to 19, counted from 0; a page past the end is empty.
 */
const pageOf = <T>(rows: T[], body: Record<string, unknown> | undefined): T[] => {
  const size = Math.min(Math.max(Number(body?.pageRows) || 10, 1), 50)
  const page = Math.max(Number(body?.pageIndex) || 1, 1)
  return rows.slice((page - 1) * size, page * size)
}
/**
 * Zero is not blank, so a filter sent as 0 is applied instead of skipped.
 */
const blank = (v: unknown) => v === null || v === undefined || v === ''

export default defineModule<FavoritesState>({
  name: 'favorites',
  // New sets are built on each call, so adding or removing never alters SEEDED.
  state: () => ({ byUser: new Map(SEEDED.map(([id, refs]) => [id, new Set(refs)])) }),
  routes({ api }) {
    // A new set is stored before it is returned, so what a caller adds to it is kept for the next
    // request.
    const mine = (state: FavoritesState, userId: number) => {
      let set = state.byUser.get(userId)
      if (!set) state.byUser.set(userId, (set = new Set()))
      return set
    }

    api.get('/favorites/checkFavoritedStatus/:refType/:refId', ({ user, params, state }) => {
      const key = readRef(params.refType, params.refId)
      return key ? ok(mine(state, user.id).has(key)) : badRef()
    })

    // A repeated add or remove changes nothing and answers false.
    api.post('/favorites/create', ({ user, body, state }) => {
      const key = readRef(body?.refType, body?.refId)
      if (!key) return badRef()
      const set = mine(state, user.id)
      if (set.has(key)) return ok(false)
      set.add(key)
      return ok(true)
    })

    // The favourite tips (infoType 4) or videos (5) of a subject and tag, newest favourite last.
    api.post('/favorites/getInfomationList', ({ user, body, state }) => {
      const set = mine(state, user.id)
      const infoType = Number(body?.infoType)
      const rows = INFORMATION.filter(
        (v) =>
          set.has(`1:${v.id}`) &&
          v.infoType === infoType &&
          (blank(body?.SubjectType) || v.subjectType === Number(body?.SubjectType)) &&
          (blank(body?.TagType) || v.tagType === Number(body?.TagType)),
      )
      // The full content is left out of list rows.
      return ok(pageOf(rows, body).map(({ content: _content, ...row }) => row))
    })

    // The subject is required here, unlike the filters above: a missing one becomes NaN, equals
    // nothing and gives an empty list.
    api.post('/favorites/getQuestionList', ({ user, body, state }) => {
      const set = mine(state, user.id)
      const rows = FAVORITE_QUESTIONS.filter((q) => set.has(`3:${q.questionId}`) && q.subjectType === Number(body?.subjectType))
      return ok(pageOf(rows, body).map(({ subjectType: _subject, ...row }) => row))
    })

    // Set.delete tells whether the key was there, which is the answer sent.
    api.post('/favorites/remove', ({ user, body, state }) => {
      const key = readRef(body?.refType, body?.refId)
      if (!key) return badRef()
      return ok(mine(state, user.id).delete(key))
    })
  },
})
