import { reactive } from 'vue'
import { productApi } from '@/api/product'
import { systemApi } from '@/api/system'
import type { ReportPaperFilters } from '@/common/reportPapers'
import { dataOf } from '../classReport/classReportQuery'

export type FilterGroup = keyof ReportPaperFilters

export interface FilterTag {
  value: number | string
  text: string
}

const none = (): ReportPaperFilters => ({ testPaperType: null, productId: null })

/**
 * The filter popup: choices made in it stay pending until "确认"; every close drops them, so a
 * reopened popup shows the applied ones.
 */
export function createFilters() {
  const state = reactive({
    show: false,
    applied: none(),
    pending: none(),
    products: [] as FilterTag[],
    paperTypes: [] as FilterTag[],
  })

  function open(): void {
    state.pending = { ...state.applied }
    state.show = true
  }

  /** A tag becomes its group's pending choice; tapping it again keeps it chosen. */
  function choose(group: FilterGroup, value: FilterTag['value']): void {
    state.pending[group] = value
  }

  function reset(): void {
    state.pending = none()
  }

  function close(): void {
    state.show = false
    state.pending = none()
  }

  /** Applies the pending choices and closes; the caller reloads page 1. */
  function confirm(): void {
    state.applied = { ...state.pending }
    close()
  }

  return { state, open, choose, reset, close, confirm }
}

/** Both option lists, asked side by side; a failure leaves its list empty. */
export async function loadFilterOptions(into: { products: FilterTag[]; paperTypes: FilterTag[] }): Promise<void> {
  await Promise.all([
    systemApi
      .getGroupByTypeSystemEnumsByKeys({ enumKeys: ['TestPaperType'] })
      .then((a) => (into.paperTypes = (dataOf<Record<string, { name: string; keyId: number }[]>>(a)?.TestPaperType ?? []).map((e) => ({ value: e.keyId, text: e.name }))))
      .catch((e: unknown) => console.warn('[report list] paper types', e)),
    productApi
      .getProductList()
      .then((a) => (into.products = (dataOf<{ id: number | string; name: string }[]>(a) ?? []).map((p) => ({ value: p.id, text: p.name }))))
      .catch(() => undefined),
  ])
}
