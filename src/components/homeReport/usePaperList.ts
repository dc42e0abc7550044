import { computed, ref, shallowRef } from 'vue'
import { homeApi } from '@/api/home'
import type { Payload } from '@/api/path'
import { isOfflineResult } from '@/api/request'
import { usePagedList } from '@/common/composables/usePagedList'
import { ALL_TYPES, filterRows, typeEntries, type PaperListVariant, type PaperRow, type SubmitFilter, type TypeEntry } from './paperRows'

export interface PaperListSource {
  variant: PaperListVariant
  /** The list query, or null while there is no subject to list. */
  query(): Payload | null
  /** The school-exam subject: its rows show unfiltered. */
  schoolExam(): boolean
}

/** The rows of a list answer; an answer without a list (offline with nothing stored) is an empty list. */
async function fetchRows(query: Payload): Promise<PaperRow[]> {
  const answer = await homeApi.getTestPaper<PaperRow[]>(query)
  return isOfflineResult(answer) || !Array.isArray(answer.data) ? [] : answer.data
}

/**
 * One subject's paper list: the whole list in one answer, filtered on the phone. `load` (first
 * load, subject change, pull-down) shows the skeleton and rebuilds the type entries; `refresh`
 * does neither. The newest request's answer wins. A failed `load` empties the grid but keeps the
 * rows of the answer before (the filters still show over them); a failed `refresh` changes nothing.
 */
export function usePaperList(source: PaperListSource) {
  const rows = usePagedList<PaperRow>(
    async () => {
      const query = source.query()
      return query ? fetchRows(query) : []
    },
    // One page holds the whole list.
    { pageRows: Number.POSITIVE_INFINITY, immediate: false },
  )
  const submit = ref<SubmitFilter>(-1)
  const type = ref(-1)
  const types = shallowRef<TypeEntry[]>([ALL_TYPES])
  const skeleton = ref(true)
  const pulling = ref(false)
  /** The last `load` failed: the grid stays empty until a load succeeds. */
  const failed = ref(false)
  let rebuildTypes = false

  const shown = computed(() => {
    if (failed.value) return []
    return source.schoolExam() ? [...rows.rows] : filterRows(rows.rows, submit.value, type.value)
  })
  const hasRows = computed(() => rows.rows.length > 0)

  function settle(): void {
    if (rebuildTypes) {
      rebuildTypes = false
      types.value = typeEntries(rows.rows, source.variant)
      if (!types.value.some((t) => t.value === type.value)) type.value = -1
    }
    skeleton.value = false
    pulling.value = false
  }

  async function ask(full: boolean): Promise<void> {
    if (!source.query()) {
      skeleton.value = false
      pulling.value = false
      return
    }
    if (full) {
      skeleton.value = true
      types.value = [ALL_TYPES]
      rebuildTypes = true
    }
    await rows.refresh()
    if (rows.loading) return // a newer request is under way; its answer settles
    if (!rows.error) failed.value = false
    else if (full) failed.value = true
    settle()
  }

  return {
    submit,
    type,
    types,
    shown,
    hasRows,
    failed,
    skeleton,
    pulling,
    /** First load, subject change, pull-down. */
    load: () => ask(true),
    /** Reload quietly, keeping filters and type entries. */
    refresh: () => ask(false),
  }
}
