// What the grading pages' strips and pickers share: a list of entries, a chosen value, the keys to read.

export type Entry = Record<string, unknown>

export interface ChoiceListProps {
  value?: number | string
  list?: Entry[]
  valueKey?: string
  labelKey?: string
}

export const choiceListDefaults = { value: undefined, list: () => [], valueKey: 'value', labelKey: 'label' } as const

export interface ChoiceListEmits {
  input: [value: number | string]
  change: [entry: Entry, index: number]
}

/** Values are compared as text: the server sends ids as numbers or texts. */
export const sameValue = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
