import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** Where the build leaves its module list, inside the output folder. */
export const MODULE_REPORT = '.vite/modules.json'

/** One module of a chunk: its rendered bytes before minifying, and those bytes gzipped on their own. */
export interface ModuleRow {
  id: string
  rendered: number
  gzip: number
}

/** File name of each JavaScript chunk → its modules, largest first. */
export type ModuleReport = Record<string, ModuleRow[]>

const shortId = (id: string, root: string) => id.replace(/^\0/, '').replace(root, '').replace(/^.*\/node_modules\//, 'node_modules/')

/** Build step: lists the modules of every chunk, so `npm run size` can say what makes the first page. */
export function moduleReport(): Plugin {
  let root = ''
  return {
    name: 'quillora-module-report',
    apply: 'build',
    configResolved: (config) => void (root = `${config.root}/`),
    generateBundle(_, bundle) {
      const report: ModuleReport = {}
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        report[chunk.fileName] = Object.entries(chunk.modules)
          .map(([id, m]) => ({ id: shortId(id, root), rendered: m.renderedLength, gzip: m.code ? gzipSync(m.code).length : 0 }))
          .filter((m) => m.rendered > 0)
          .sort((a, b) => b.gzip - a.gzip)
      }
      this.emitFile({ type: 'asset', fileName: MODULE_REPORT, source: JSON.stringify(report) })
    },
  }
}
