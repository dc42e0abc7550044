/*
 * Runs mirrorHistory with a page stack against an in-memory history and checks the address and the
 * open pages after browser backs. Navigating the stack makes the mirror write entries through the
 * port; back() moves the cursor and hands that entry's state to the popstate handler, which may
 * send the stack back a page.
 */
import { describe, expect, it } from 'vitest'
import { type HistoryPort, mirrorHistory } from './history'
import { createPageStack } from './stack'

/** A browser history of our own: entries, a cursor, and back() that fires popstate like the real one. */
function fakeHistory() {
  const entries: { hash: string; state: unknown }[] = [{ hash: '', state: null }]
  let at = 0
  let pop: ((s: unknown) => void) | undefined
  const port: HistoryPort = {
    get state() {
      return entries[at].state
    },
    replace: (hash, state) => (entries[at] = { hash, state }),
    push: (hash, state) => {
      entries.splice(at + 1)
      entries.push({ hash, state })
      at++
    },
    onPopState: (fn) => {
      pop = fn
      return () => (pop = undefined)
    },
  }
  return {
    port,
    back() {
      if (at === 0) return false // would leave the app
      at--
      pop?.(entries[at].state)
      return true
    },
    get hash() {
      return entries[at].hash
    },
  }
}

async function setup() {
  const stack = createPageStack({ load: async () => ({}), attach: () => Promise.resolve(), transitionMs: 0 })
  const history = fakeHistory()
  await stack.reLaunch({ url: '/pages/user_information/home' })
  mirrorHistory(stack, history.port)
  const settle = async () => {
    // The popstate handler returns no promise and rewrites the address in a finally after
    // userBack, so a single idle() may return too early.
    for (let i = 0; i < 5; i++) await stack.idle()
  }
  return { stack, history, settle, routes: () => stack.getCurrentPages().map((p) => p.route) }
}

describe('address bar and browser back', () => {
  it('shows the top page with its query in the address', async () => {
    const { stack, history, settle } = await setup()
    expect(history.hash).toBe('#/pages/user_information/home')
    await stack.navigateTo({ url: '/pages/system/editGradeDetail?recordId=7&title=%E6%94%B9' })
    await settle()
    expect(history.hash).toBe('#/pages/system/editGradeDetail?recordId=7&title=%E6%94%B9')
  })

  // Three opens push one entry: the first arms the guard, the others replace in place. A press
  // lands on entry 0, and sync pushes entry 1 again while more than one page is left.
  it('goes back one page per press through a chain of three', async () => {
    const { stack, history, settle, routes } = await setup()
    await stack.navigateTo({ url: '/pages/system/setting' })
    await stack.navigateTo({ url: '/pages/system/aboutUs' })
    await stack.navigateTo({ url: '/pages/system/feedback' })
    await settle()
    history.back()
    await settle()
    expect(routes()).toEqual(['pages/user_information/home', 'pages/system/setting', 'pages/system/aboutUs'])
    expect(history.hash).toBe('#/pages/system/aboutUs')
    history.back()
    await settle()
    history.back()
    await settle()
    expect(routes()).toEqual(['pages/user_information/home'])
    expect(history.hash).toBe('#/pages/user_information/home')
  })

  it('does not go back from the bottom page', async () => {
    const { stack, history, settle, routes } = await setup()
    await stack.navigateTo({ url: '/pages/system/setting' })
    await stack.navigateBack()
    await settle()
    // The entry pushed for the setting page is still there, so this press lands on the guard with
    // one page open; the handler then rewrites the address and leaves the stack alone.
    history.back()
    await settle()
    expect(routes()).toEqual(['pages/user_information/home'])
  })

  it('stays on a page whose back interceptor keeps it, and the next press is answered again', async () => {
    const { stack, history, settle, routes } = await setup()
    await stack.navigateTo({ url: '/pages/exam_later/export/export_index' })
    await settle()
    let keep = true
    stack.top()!.hooks.backPress.add(() => keep)
    history.back()
    await settle()
    expect(routes()).toHaveLength(2)
    expect(history.hash).toBe('#/pages/exam_later/export/export_index')
    keep = false
    // True means an entry was still left to go back to: the kept page had its entry pushed again
    // over the guard. Without that, this press would leave the app.
    expect(history.back()).toBe(true)
    await settle()
    expect(routes()).toEqual(['pages/user_information/home'])
  })
})
