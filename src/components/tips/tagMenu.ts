import { informationApi } from '@/api/information'
import type { TagMenuEntry } from './contentList.vue'
import { listOf, type SubjectOption } from './tips'

export const ALL_TAGS: TagMenuEntry = { name: '全部', keyId: null }

interface InfoTagType {
  id: number
  tagName: string
}

/** "全部" and the subject's tags in the server's order; a failed or list-less answer leaves "全部" alone. */
export async function tagMenuOf(subject: SubjectOption): Promise<TagMenuEntry[]> {
  try {
    const tags = listOf<InfoTagType>(await informationApi.getTagTypes<InfoTagType[]>({ SubjectType: subject.key }))
    return [ALL_TAGS, ...tags.map((t) => ({ name: t.tagName, keyId: t.id }))]
  } catch {
    return [ALL_TAGS] // the request function has shown its toast
  }
}
