import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'

/**
 * The bottom sheet of choices, loaded with the first page that offers one; resolves the tapped index,
 * or null. `track` is told how to dismiss the open sheet and returns what forgets it again.
 */
export function showActionSheet(o: { itemList: string[]; title?: string }, track: (dismiss: () => void) => () => void = () => () => {}): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (value: number | null) => {
      if (settled) return
      settled = true
      untrack()
      show.value = false
      resolve(value)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: o.title,
          actions: o.itemList.map((name) => ({ name })),
          cancelText: '取消',
          // The kit reports its own close before the choice, so a tap closes the sheet here instead:
          // the only closes it reports are then "取消", the overlay and the system back.
          closeOnClickAction: false,
          'onUpdate:show': (v: boolean) => !v && finish(null),
          onSelect: (_: unknown, index: number) => finish(index),
        }),
    })
    const untrack = track(() => finish(null))
    app.mount(host)
  })
}
