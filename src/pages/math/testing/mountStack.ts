import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import PageHost from '@/platform/frame/PageHost.vue'
import type { PageStack } from '@/platform/router/stack'

/** Draws every page of the stack, as the app frame does. */
export const mountStack = (stack: PageStack): VueWrapper =>
  mount(defineComponent({ setup: () => () => stack.state.stack.map((entry) => h(PageHost, { key: entry.id, entry, visible: true, layer: 1, bottomInset: 0 })) }))

/** Lets timers (fake) and answers run. */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
