import { computed, reactive, ref, shallowRef } from 'vue'

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

/** What every paged server list is asked with: pages count from 1. */
export interface PageQuery {
  pageIndex: number
  pageRows: number
}

/**
 * Loads one page. Resolves its rows; resolving `null`/`undefined` (no rows in the answer, e.g. the
 * offline result) or rejecting marks the page as failed.
 */
export type PageLoader<T> = (query: PageQuery) => Promise<readonly T[] | null | undefined>

export interface PagedListOptions {
  /** Rows per page; a page with fewer rows is the last one. Default 10. */
  pageRows?: number
  /** Ask page 1 at once (default true); otherwise wait for the first `loadMore`. */
  immediate?: boolean
  /** The end-of-list footer shows from this many rows (default: a full page). */
  endHintFrom?: number
  /** A failed page empties the list; the next ask (a retry, a reload) starts again at page 1. */
  clearOnError?: boolean
}

/**
 * State of one paged list, bound to Vant's `van-pull-refresh` (`v-model="list.refreshing"`, `@refresh`)
 * and `van-list` (`v-model:loading`, `finished`, `v-model:error`, `@load`) contract.
 */
export interface PagedList<T> {
  readonly rows: T[]
  /** `van-list` v-model:loading: a page is being asked. */
  loading: boolean
  /** No page after the last one shown. */
  finished: boolean
  /** `van-list` v-model:error: the last page failed; clearing it and loading again retries that page. */
  error: boolean
  /** `van-pull-refresh` v-model: a pull-down is running. */
  refreshing: boolean
  /** The first answer (success or failure) has arrived. */
  readonly loaded: boolean
  readonly state: PagedListState
  /** The page asked last. */
  readonly pageIndex: number
  readonly pageRows: number
  /** Loaded, nothing to show and nothing loading. */
  readonly isEmpty: boolean
  /** The end-of-list footer: only once a full page (or `endHintFrom` rows) or more is shown. */
  readonly showEnd: boolean
  /** Asks the next page; `@load` of `van-list`. */
  loadMore(): Promise<void>
  /** Pull-down: asks page 1 again; its rows replace the list. `@refresh` of `van-pull-refresh`. */
  refresh(): Promise<void>
  /** Asks page 1 again without the pull-down's spinner (a new filter, a return to the page). */
  reload(): Promise<void>
  /** Empties the list at once, before asking again for another subject (its old rows must go). */
  clear(): void
  /** Drops the first row that matches at once; the returned undo puts it back where it was. */
  remove(match: (row: T) => boolean): () => void
}

/**
 * The one paged-list hook: page index from 1, `pageRows` rows per page (10), a full page lets the
 * next one be asked, a short page ends paging, a pull-down restarts at page 1. A failed page keeps
 * the rows already shown and can be retried.
 */
export function usePagedList<T>(loadPage: PageLoader<T>, options: PagedListOptions = {}): PagedList<T> {
  const pageRows = options.pageRows ?? 10
  const rows = shallowRef<T[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const loaded = ref(false)
  const pageIndex = ref(0)
  let nextPage = 1
  // Each ask gets a number; an answer that is no longer the newest ask is dropped.
  let asked = 0
  let inFlight: Promise<void> | null = null
  // Counts the times the shown rows were started afresh (page 1, a clear).
  let restarts = 0

  async function ask(page: number): Promise<void> {
    const ticket = ++asked
    pageIndex.value = page
    loading.value = true
    error.value = false
    let got: readonly T[] | null | undefined
    try {
      got = await loadPage({ pageIndex: page, pageRows })
    } catch {
      got = null
    }
    if (ticket !== asked) return
    loaded.value = true
    loading.value = false
    refreshing.value = false
    if (!Array.isArray(got)) {
      error.value = true
      if (options.clearOnError) {
        rows.value = []
        nextPage = 1
      }
      return
    }
    if (page === 1) restarts++
    rows.value = page === 1 ? [...got] : [...rows.value, ...got]
    nextPage = page + 1
    finished.value = got.length < pageRows
  }

  function track(p: Promise<void>): Promise<void> {
    const tracked = p.finally(() => {
      if (inFlight === tracked) inFlight = null
    })
    inFlight = tracked
    return tracked
  }

  function loadMore(): Promise<void> {
    if (inFlight) return inFlight
    if (finished.value) {
      loading.value = false
      return Promise.resolve()
    }
    return track(ask(nextPage))
  }

  function reload(): Promise<void> {
    finished.value = false
    return track(ask(1))
  }

  function refresh(): Promise<void> {
    refreshing.value = true
    return reload()
  }

  function clear(): void {
    asked++
    restarts++
    inFlight = null
    rows.value = []
    loaded.value = false
    loading.value = false
    error.value = false
    finished.value = false
    nextPage = 1
  }

  function remove(match: (row: T) => boolean): () => void {
    const index = rows.value.findIndex(match)
    if (index < 0) return () => {}
    const row = rows.value[index]!
    const since = restarts
    rows.value = rows.value.filter((_, i) => i !== index)
    return () => {
      // After a restart the rows are the server's own, right as they are.
      if (since !== restarts) return
      rows.value = [...rows.value.slice(0, index), row, ...rows.value.slice(index)]
    }
  }

  const state = computed<PagedListState>(() =>
    loading.value ? 'loading' : error.value ? 'error' : finished.value ? 'done' : 'idle',
  )

  const list = reactive({
    rows,
    loading,
    finished,
    error,
    refreshing,
    loaded,
    state,
    pageIndex,
    pageRows,
    isEmpty: computed(() => loaded.value && !loading.value && rows.value.length === 0),
    showEnd: computed(() => finished.value && rows.value.length >= (options.endHintFrom ?? pageRows)),
    loadMore,
    refresh,
    reload,
    clear,
    remove,
  })
  if (options.immediate ?? true) void loadMore()
  return list as unknown as PagedList<T>
}

/** Rows of a list answer: `data` of an answer with `statusCode` 200 when it is an array, else null. */
export function rowsOf<T>(answer: unknown): T[] | null {
  if (!answer || typeof answer !== 'object') return null
  const { statusCode, data } = answer as { statusCode?: unknown; data?: unknown }
  return statusCode === 200 && Array.isArray(data) ? (data as T[]) : null
}
