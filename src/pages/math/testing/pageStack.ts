/**
 * A page stack of its own for tests of the maths pages, standing in for '@/platform/router':
 * `vi.mock('@/platform/router', () => routerWith({ route: () => import(...) }))`. Routes not given
 * load a stub page that carries the exam-preparation child behaviour. Draw it with `mountStack`
 * (./mountStack), imported by the test file itself.
 */
import { type Component, defineComponent, h } from 'vue'
import { createPageBound } from '@/platform/router/pageBound'
import { createPageStack } from '@/platform/router/stack'

async function stubPage(route: string): Promise<Component> {
  // Loaded late: the restore module itself imports the router this file stands in for.
  const { usePrepareExamChildPage } = await import('../prepare_exam/tabRestore')
  return defineComponent({
    setup() {
      if (route.startsWith('pages/math/')) usePrepareExamChildPage()
      return () => h('p', { class: 'stub' }, route)
    },
  })
}

export function routerWith(pages: Record<string, () => Promise<{ default: Component }>>) {
  const stack = createPageStack({ load: async (route) => (pages[route] ? (await pages[route]()).default : await stubPage(route)), transitionMs: 0 })
  return {
    ...stack,
    pageStack: stack,
    ...createPageBound(stack),
    navigateSafely: (p: Promise<unknown>) => void p.catch(() => undefined),
  }
}


/** A drill page that only records what arrives on its channel: what an opener of the drill sent. */
export async function recordingDrill(received: unknown[]): Promise<{ default: Component }> {
  const { useEventChannel } = await import('@/platform/lifecycle')
  return { default: defineComponent({ setup: () => (useEventChannel().once('questionListData', (p: unknown) => received.push(p)), () => h('p', 'drill')) }) }
}
