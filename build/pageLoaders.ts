import type { Plugin } from 'vite'
import { routeArea, routes } from '../src/platform/pages'
import { startPages } from '../src/platform/routes'

const ID = 'virtual:page-loaders'
const RESOLVED = `\0${ID}`
const AREA_PREFIX = `${ID}/`

const loaderRows = (list: readonly string[]) => list.map((r) => `  ${JSON.stringify(r)}: () => import(${JSON.stringify(`/src/${r}.vue`)}),`).join('\n')

/**
 * One lazy loader per route of the page table, kept in a small chunk per route area: the first page
 * holds the list of areas and the loaders of the start pages only, so a new page grows its area's
 * chunk, not the entry. A glob over src/pages would also give a loader (and its preload list) to
 * every component kept beside its page.
 */
export function pageLoaders(): Plugin {
  const areas = new Map<string, string[]>()
  for (const route of routes) areas.set(routeArea(route), [...(areas.get(routeArea(route)) ?? []), route])
  return {
    name: 'quillora-page-loaders',
    resolveId: (id) => (id === ID || (id.startsWith(AREA_PREFIX) && areas.has(id.slice(AREA_PREFIX.length))) ? `\0${id}` : undefined),
    load(id) {
      if (id === RESOLVED) {
        const rows = [...areas.keys()].map((area) => `  ${JSON.stringify(area)}: () => import(${JSON.stringify(AREA_PREFIX + area)}),`)
        return `export const startPages = {\n${loaderRows(startPages)}\n}\nexport default {\n${rows.join('\n')}\n}\n`
      }
      if (!id.startsWith(`\0${AREA_PREFIX}`)) return undefined
      return `export default {\n${loaderRows(areas.get(id.slice(AREA_PREFIX.length + 1))!)}\n}\n`
    },
  }
}
