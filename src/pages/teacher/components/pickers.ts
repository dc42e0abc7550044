/*
 * Builds the paper and class pickers from one factory, each a thin wrapper around PickerSheet.
 * Props go down to the sheet unchanged, and its input and change events are emitted again to the
 * page. The page opens and closes the sheet through the exposed handle.
 */
import { defineComponent, h, type PropType, ref } from 'vue'
import PickerSheet from './PickerSheet.vue'

type Entry = Record<string, unknown>

/** What a page calls on a picker it holds by ref. */
export interface PickerHandle {
  open(): void
  close(): void
}

// The twin pickers differ only in their title and rows.
function pickerOf(name: string, title: string, kind: 'paper' | 'class', fixedHeight: boolean) {
  return defineComponent({
    name,
    props: {
      value: { type: [Number, String] as PropType<number | string>, default: undefined },
      list: { type: Array as PropType<Entry[]>, default: () => [] },
      labelKey: { type: String, default: 'label' },
      valueKey: { type: String, default: 'value' },
    },
    emits: { input: (_v: number | string) => true, change: (_e: Entry, _i: number) => true },
    setup(props, { emit, expose }) {
      const sheet = ref<PickerHandle>()
      // The sheet ref is filled on mount; before that, open and close do nothing because of the
      // optional calls.
      expose({ open: () => sheet.value?.open(), close: () => sheet.value?.close() } satisfies PickerHandle)
      // Props are read inside the render function, so a new list or value reaches the sheet on the
      // next render.
      return () =>
        h(PickerSheet, {
          ref: sheet,
          title,
          kind,
          fixedHeight,
          value: props.value,
          list: props.list,
          labelKey: props.labelKey,
          valueKey: props.valueKey,
          onInput: (v: number | string) => emit('input', v),
          onChange: (e: Entry, i: number) => emit('change', e, i),
        })
    },
  })
}

export const PaperPopup = pickerOf('PaperPopup', '选择试卷', 'paper', false)
export const ClassPopup = pickerOf('ClassPopup', '选择班级', 'class', true)
