/*
 * Mounts a small page stack with stub pages and checks that the hooks of `./lifecycle` fire for
 * the right page and component. The harness draws one PageHost per stack entry, so navigation
 * calls on the stack mount, cover, uncover and remove real components. The stub pages write to one
 * shared log, and its order is what the first test asserts; the second test works through the
 * opener channel and the back interceptor.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import PageHost from './frame/PageHost.vue'
import { onBackPress, onHide, onLoad, onShow, onUnload, useEventChannel, usePageQuery } from './lifecycle'
import { createPageStack } from './router/stack'

const log: string[] = []

/** A child component inside a page: its hooks belong to the page it is drawn in. */
const Child = defineComponent({
  setup() {
    onShow(() => log.push('child:show'))
    return () => h('i')
  },
})

const SettingPage = defineComponent({
  setup() {
    const showChild = ref(true)
    log.push(`setup query ${JSON.stringify(usePageQuery())}`)
    onLoad((q) => log.push(`load ${q.name}`))
    onShow(() => log.push('show'))
    onHide(() => log.push('hide'))
    onUnload(() => log.push('unload'))
    // Answering true keeps the page on a user's back, while the plain `navigateBack()` calls of
    // the first test still close it.
    onBackPress(() => true)
    const channel = useEventChannel()
    // Replies with the number plus one, so a ping of 1 comes back to the opener as a pong of 2.
    channel.on('ping', (n: number) => channel.emit('pong', n + 1))
    return () => h('div', { class: 'setting' }, [showChild.value ? h(Child) : null, h('button', { onClick: () => (showChild.value = false) }, 'drop')])
  },
})

const Plain = defineComponent({ setup: () => () => h('p', 'plain') })

function harness() {
  // Only the setting route loads the page that logs, so the log holds nothing from the other
  // pages.
  const stack = createPageStack({ load: async (route) => (route === 'pages/system/setting' ? SettingPage : Plain), transitionMs: 0 })
  const wrapper = mount(
    defineComponent({
      // Keyed by entry id, so a covered page keeps its component and state when the stack above it
      // changes.
      setup: () => () => stack.state.stack.map((entry) => h(PageHost, { key: entry.id, entry, visible: true, layer: 1, bottomInset: 0 })),
    }),
  )
  return { stack, wrapper }
}

describe('page lifecycle hooks in components', () => {
  it('reach the page they are drawn in, nested components included, and stop when the component goes', async () => {
    // The log is shared by the module, so it is emptied before the run.
    log.length = 0
    const { stack, wrapper } = harness()
    await stack.reLaunch({ url: '/pages/user_information/home' })
    await stack.navigateTo({ url: '/pages/system/setting?name=%E6%9E%97' })
    await stack.navigateTo({ url: '/pages/system/aboutUs' })
    await stack.navigateBack()
    // Removes the child, whose unmount takes its show hook out of the page's set; the last 'show'
    // therefore has no 'child:show' after it.
    await wrapper.find('.setting button').trigger('click')
    await stack.navigateTo({ url: '/pages/system/aboutUs' })
    await stack.navigateBack()
    await stack.navigateBack()
    expect(log).toEqual([
      'setup query {"name":"林"}',
      'load 林',
      'show',
      'child:show',
      'hide',
      'show',
      'child:show',
      'hide',
      'show',
      'unload',
    ])
    wrapper.unmount()
  })

  it('gives the page its end of the opener channel, and its back interceptor keeps it', async () => {
    const { stack, wrapper } = harness()
    await stack.reLaunch({ url: '/pages/user_information/home' })
    const answers: number[] = []
    const { eventChannel } = await stack.navigateTo({ url: '/pages/system/setting', events: { pong: (n: number) => answers.push(n) } })
    eventChannel.emit('ping', 1)
    expect(answers).toEqual([2])
    expect(await stack.userBack()).toBe(false)
    expect(stack.getCurrentPages()).toHaveLength(2)
    wrapper.unmount()
  })
})
