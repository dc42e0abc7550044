import type { PageNavigation } from '@/platform/router/pageBound'

/** For unit tests that mock the router: the page-bound navigation of a page that stays on top. */
export const stayingOnTop = (): PageNavigation => async (navigate) => {
  try {
    await navigate()
    return true
  } catch {
    return false
  }
}
