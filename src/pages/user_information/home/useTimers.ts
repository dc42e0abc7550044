/*
 * Keeps a component's timeouts in one set so that unmounting can cancel them together; call it
 * during setup, where the unmount hook can register.
 */
import { onBeforeUnmount } from 'vue'

/** Timers that die with their component: pending waits never resolve once it is gone. */
export function useTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let gone = false

  function set(fn: () => void, ms: number): ReturnType<typeof setTimeout> | undefined {
    if (gone) return undefined
    const id = setTimeout(() => {
      pending.delete(id)
      fn()
    }, ms)
    pending.add(id)
    return id
  }

  function clear(id: unknown): void {
    if (id === undefined) return
    clearTimeout(id as ReturnType<typeof setTimeout>)
    pending.delete(id as ReturnType<typeof setTimeout>)
  }

  // After unmount set() arms nothing, so code behind an awaited wait() doesn't run.
  const wait = (ms: number) => new Promise<void>((resolve) => set(resolve, ms))

  onBeforeUnmount(() => {
    gone = true
    pending.forEach((id) => clearTimeout(id))
    pending.clear()
  })

  // A getter, because a plain property would keep the value false from creation.
  return { set, clear, wait, get gone() {
    return gone
  } }
}
