import type { Plugin } from 'vite'
import { routes } from '../src/platform/pages'

const ID = 'virtual:page-loaders'
const RESOLVED = `\0${ID}`

/**
 * One lazy loader per route of the page table, keyed by route. A glob over src/pages would also give a loader
 * (and its preload list in the entry chunk) to every component kept beside its page.
 */
export function pageLoaders(): Plugin {
  return {
    name: 'quillora-page-loaders',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined
      const rows = routes.map((r) => `  ${JSON.stringify(r)}: () => import(${JSON.stringify(`/src/${r}.vue`)}),`)
      return `export default {\n${rows.join('\n')}\n}\n`
    },
  }
}
