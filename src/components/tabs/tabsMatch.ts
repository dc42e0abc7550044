export type TabsValue = string | number

/** Values compare as text, so 1 and "1" are the same choice. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

/** An item is active when it holds the selected value or sits at `current`. */
export function isActiveItem(o: { item: Record<string, unknown>; index: number; activeValue: unknown; current?: number; valueKey: string }): boolean {
  return sameValue(o.activeValue, o.item?.[o.valueKey]) || (o.current !== undefined && o.current === o.index)
}
