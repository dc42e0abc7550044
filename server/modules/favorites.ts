import { defineModule, fail, ok } from '../core.js'

/** 1 an information item, 3 a question. */
const REF_TYPES = new Set([1, 3])

interface FavoritesState {
  /** Per user: "refType:refId" of each favourite. */
  byUser: Map<number, Set<string>>
}

function readRef(refType: unknown, refId: unknown): string | undefined {
  const type = Number(refType)
  const id = Number(refId)
  if (!REF_TYPES.has(type) || !Number.isInteger(id) || id <= 0) return undefined
  return `${type}:${id}`
}

const badRef = () => fail(400, '收藏对象不正确')

export default defineModule<FavoritesState>({
  name: 'favorites',
  state: () => ({ byUser: new Map() }),
  routes({ api }) {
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

    api.post('/favorites/remove', ({ user, body, state }) => {
      const key = readRef(body?.refType, body?.refId)
      if (!key) return badRef()
      return ok(mine(state, user.id).delete(key))
    })
  },
})
